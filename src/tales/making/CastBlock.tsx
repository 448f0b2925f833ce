import { StyleSheet, Text, View } from 'react-native';

import { HeroLimitSheet } from '@/heroes/HeroLimitSheet';
import { Chip, Chips, fonts, typeScale, useTheme } from '@/ui';

import { addable, EMPTY_EDITOR } from './cast';
import { CastRow } from './CastRow';
import { ExtraHeroEditor } from './ExtraHeroEditor';
import type { CastState } from './useCast';

type Props = { state: CastState; listenerAge: number };

/** "Кто в сказке": the members, the ways to add one and the per-tale limit. */
export function CastBlock({ state, listenerAge }: Props) {
  const theme = useTheme();
  const openEditor = () => state.setEditor({ ...EMPTY_EDITOR });
  return (
    <View>
      {state.cast.length === 0 ? (
        <Text style={[styles.note, { color: theme.sheetMeta }]}>Можно без героев: сказочник придумает их сам.</Text>
      ) : (
        state.cast.map((entry) => (
          <CastRow
            key={entry.key}
            entry={entry}
            onToggle={() => state.toggle(entry.key)}
            onDraw={() => state.drawHero(entry, listenerAge)}
          />
        ))
      )}
      {state.editor ? (
        <ExtraHeroEditor
          editor={state.editor}
          onChange={state.setEditor}
          onAdd={state.addFromEditor}
          onCancel={() => state.setEditor(null)}
        />
      ) : (
        <View style={styles.add}>
          <Chips>
            {addable(state.cast, state.heroes).map((hero) => (
              <Chip key={hero.id} onSheet label={`+ ${hero.name}`} onPress={() => state.addKnown(hero)} />
            ))}
            <Chip onSheet label="+ новый герой с фото" onPress={state.newHero} />
            <Chip onSheet label="+ герой без портрета" onPress={openEditor} />
          </Chips>
        </View>
      )}
      <Text
        style={[
          styles.note,
          state.overLimit ? { color: theme.danger, fontFamily: fonts.bookBold } : { color: theme.sheetMuted },
        ]}
      >
        {state.overLimit
          ? `В одной сказке до ${state.limit} героев: снимите лишних.`
          : `В одной сказке до ${state.limit} героев, с портретом и без.`}
      </Text>
      {state.portraitPending ? (
        <Text style={[styles.note, { color: theme.sheetMeta }]}>
          Портрет рисуется около минуты. Можно сочинять сразу: сказка дождётся портрета и нарисует героя по нему.
        </Text>
      ) : null}
      <HeroLimitSheet
        visible={state.limitSheet !== null}
        onClose={state.closeLimitSheet}
        onWithoutPortrait={state.limitSheet === 'new' ? openEditor : undefined}
        hint={
          state.limitSheet === 'draw' ? 'В сказке герой будет без портрета: сказочник придумает ему внешность.' : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { ...typeScale.note, marginTop: 10 },
  add: { marginTop: 12 },
});
