import { useLocalSearchParams } from 'expo-router';

import { useResource } from '@/lib/resource';
import { one } from '@/lib/route';
import { abs, type Hero } from '@/service';
import { ConfirmSheet, Gate } from '@/ui';
import { PhotoViewer } from '@/ui/PhotoViewer';

import { HeroDetails } from './HeroDetails';
import { HeroEditor } from './HeroEditor';
import { HeroLimitSheet } from './HeroLimitSheet';
import { HeroPhotoSheet } from './HeroPhotoSheet';
import { heroResource } from './resources';
import { useHeroScreen, type HeroScreenState } from './useHeroScreen';

export function HeroScreen() {
  const id = one(useLocalSearchParams<{ id: string }>().id) ?? '';
  const hero = useResource(heroResource(id));
  return <Gate of={hero}>{(shown) => <HeroPage hero={shown} />}</Gate>;
}

/** View and edit mode alternate on one route, over the same overlays. */
function HeroPage({ hero }: { hero: Hero }) {
  const screen = useHeroScreen(hero);
  const overlays = <Overlays screen={screen} />;
  const { value } = screen.edit;
  return value ? (
    <HeroEditor screen={screen} value={value} overlays={overlays} />
  ) : (
    <HeroDetails screen={screen} overlays={overlays} />
  );
}

function Overlays({ screen }: { screen: HeroScreenState }) {
  const { hero, edit, photo, viewer } = screen;
  return (
    <>
      <HeroPhotoSheet screen={screen} />
      <ConfirmSheet
        visible={edit.confirmDelete}
        title="Удалить героя?"
        text="Сказки с этим героем останутся в библиотеке."
        confirmTitle="Удалить"
        danger
        onConfirm={edit.remove}
        onClose={edit.closeDelete}
      />
      <HeroLimitSheet visible={photo.limitSheet} onClose={photo.closeLimitSheet} hint="Герой остаётся в сказках без портрета." />
      <PhotoViewer uri={viewer.open ? abs(hero.refUrl) : null} name={`geroy-${hero.id}`} onClose={viewer.close} />
    </>
  );
}
