import type { ReactNode } from 'react';

import { above, Cta, ErrorText, Ghost, H2, Hand, Screen, TopBar, useTheme } from '@/ui';

import { HeroForm } from './HeroForm';
import { heroFormValid, type HeroFormValue } from './rules';
import type { HeroScreenState } from './useHeroScreen';

type Props = { screen: HeroScreenState; value: HeroFormValue; overlays: ReactNode };

/** The hero screen's edit mode: the hero form on the edit value, saving, and deleting the hero. */
export function HeroEditor({ screen, value, overlays }: Props) {
  const { hero, edit, error } = screen;
  return (
    <Screen
      dockUnderKeyboard
      dock={
        <>
          <Ghost title="Отмена" onPress={edit.cancel} />
          <Cta title="Сохранить" disabled={!heroFormValid(value)} loading={edit.saving} onPress={edit.save} />
        </>
      }
    >
      <TopBar back={{ label: 'Отмена', onPress: edit.cancel }} />
      <H2 style={above[8]}>{hero.name}</H2>
      <Hand>поправьте, что нужно</Hand>
      <HeroForm value={value} onChange={edit.change} />
      <ErrorText>{error}</ErrorText>
      <DeleteButton busy={edit.deleting} onPress={edit.askDelete} />
      {overlays}
    </Screen>
  );
}

function DeleteButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Ghost
      small
      title="Удалить героя"
      icon="trash"
      color={theme.danger}
      line={theme.danger}
      loading={busy}
      onPress={onPress}
      style={{ alignSelf: 'flex-start', marginTop: 20 }}
    />
  );
}
