import { Check, ErrorText, Sheet, Sub } from '@/ui';

import { photoSheet } from './heroView';
import { PhotoPicker } from './PhotoPicker';
import type { HeroScreenState } from './useHeroScreen';

/** The sheet in which a photo is given for a hero's portrait, drawn anew or for the first time. */
export function HeroPhotoSheet({ screen }: { screen: HeroScreenState }) {
  const { hero, photo, error } = screen;
  const sheet = photoSheet(hero);
  return (
    <Sheet
      visible={photo.open}
      title={sheet.title}
      text={sheet.text}
      onClose={photo.close}
      actions={[
        { title: 'Нарисовать', icon: 'brush', kind: 'primary', onPress: photo.draw },
        { title: 'Не нужно', kind: 'ghost', onPress: photo.close },
      ]}
    >
      <PhotoPicker photo={photo.photo} onChange={photo.setPhoto} onSheet />
      {photo.needsRights ? (
        <Check on={photo.rights} onPress={photo.toggleRights} onSheet>
          {(hero.kind === 'adult'
            ? 'Взрослый на фото согласен, чтобы его загрузили.'
            : 'Родители ребёнка на фото разрешили его загрузить.') + ' Фото удалим после рисунка.'}
        </Check>
      ) : null}
      {photo.sending ? <Sub>Отправляем…</Sub> : null}
      <ErrorText>{error}</ErrorText>
    </Sheet>
  );
}
