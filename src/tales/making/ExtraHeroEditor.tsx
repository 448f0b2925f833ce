import { StyleSheet, View } from 'react-native';

import { KIND_LABEL } from '@/heroes/kinds';
import { Chip, Chips, Field, Ghost, useTheme } from '@/ui';

import { EDITOR_KINDS, type ExtraEditor } from './cast';
import { relationChips, typesRelation, withKind, withOther, withRelation } from './castEditor';

type Props = {
  editor: ExtraEditor;
  onChange: (editor: ExtraEditor) => void;
  onAdd: () => void;
  onCancel: () => void;
};

/** Describes a hero without portrait: name, kind and how the hero is related. */
export function ExtraHeroEditor({ editor, onChange, onAdd, onCancel }: Props) {
  const theme = useTheme();
  const ink = { color: theme.sheetInk, line: theme.sheetLine };
  return (
    <View style={styles.editor}>
      <Field
        onSheet
        placeholder="Имя героя"
        autoFocus
        maxLength={100}
        value={editor.name}
        onChangeText={(name) => onChange({ ...editor, name: name.slice(0, 100) })}
      />
      <Chips>
        {EDITOR_KINDS.map((kind) => (
          <Chip key={kind} onSheet label={KIND_LABEL[kind]} on={editor.kind === kind} onPress={() => onChange(withKind(editor, kind))} />
        ))}
      </Chips>
      <View style={styles.gap}>
        <Chips>
          {relationChips(editor.kind).map((chip) => (
            <Chip
              key={chip.word}
              onSheet
              label={chip.word}
              on={!editor.other && editor.relation === chip.word}
              onPress={() => onChange(withRelation(editor, chip))}
            />
          ))}
          {typesRelation(editor.kind) ? (
            <Chip onSheet label="другое" on={editor.other} onPress={() => onChange(withOther(editor))} />
          ) : null}
        </Chips>
      </View>
      {editor.other ? (
        <Field
          onSheet
          style={styles.gap}
          placeholder="Кем приходится"
          maxLength={40}
          value={editor.relation}
          onChangeText={(relation) => onChange({ ...editor, relation: relation.slice(0, 40) })}
        />
      ) : null}
      <View style={styles.buttons}>
        <Ghost small {...ink} title="Добавить" icon="plus" disabled={!editor.name.trim()} onPress={onAdd} />
        <Ghost small {...ink} title="Отмена" onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { marginTop: 12 },
  gap: { marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
});
