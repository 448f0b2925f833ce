import { useState, type ReactNode } from 'react';

import { Chip, Chips, Group, LineInput, typeScale } from '@/ui';

import {
  addCustomTrait,
  customRelationShown,
  customTraits,
  pickRelation,
  presetLabel,
  presetOn,
  pressAge,
  pressGender,
  relationChipOn,
  relationWords,
  removeTrait,
  togglePreset,
  typeName,
  typeRelation,
} from './form';
import { HERO_AGES, NAME_MAX, PRESET_TRAITS, RELATION_MAX, TRAIT_MAX, type HeroFormValue } from './rules';

type Props = { value: HeroFormValue; onChange: (value: HeroFormValue) => void };

/** The hero's name, relation, gender, age and character, with the groups its kind needs. */
export function HeroForm({ value, onChange }: Props) {
  const [customRelation, setCustomRelation] = useState(false);
  const [traitText, setTraitText] = useState('');

  const name = (label: string, placeholder: string) => (
    <Group label={label}>
      <LineInput
        value={value.name}
        onChangeText={(text: string) => onChange(typeName(value, text))}
        placeholder={placeholder}
        maxLength={NAME_MAX}
        autoCapitalize="words"
        accessibilityLabel={label}
      />
    </Group>
  );

  const relation = (label: string) => {
    const shown = customRelationShown(value, customRelation);
    return (
      <Group label={label}>
        <Chips>
          {relationWords(value.kind).map((word) => (
            <Chip
              key={word}
              label={word}
              on={relationChipOn(value, word, shown)}
              onPress={() => {
                setCustomRelation(false);
                onChange(pickRelation(value, word));
              }}
            />
          ))}
          <Chip
            label="другое"
            on={shown}
            onPress={() => {
              setCustomRelation(true);
              onChange({ ...value, relation: null });
            }}
          />
        </Chips>
        {shown ? (
          <LineInput
            value={value.relation ?? ''}
            onChangeText={(text: string) => onChange(typeRelation(value, text))}
            placeholder="кем приходится"
            maxLength={RELATION_MAX}
            accessibilityLabel="кем приходится"
          />
        ) : null}
      </Group>
    );
  };

  const gender = (label: string, female: string, male: string, order: 'female' | 'male' = 'female') => {
    const chips = [
      { label: female, gender: 'female' as const },
      { label: male, gender: 'male' as const },
    ];
    if (order === 'male') chips.reverse();
    return (
      <Group label={label}>
        <Chips>
          {chips.map((c) => (
            <Chip
              key={c.gender}
              label={c.label}
              on={value.gender === c.gender}
              onPress={() => onChange(pressGender(value, c.gender))}
            />
          ))}
        </Chips>
      </Group>
    );
  };

  const age = (label: string) => (
    <Group label={label}>
      <Chips>
        {HERO_AGES.map((n) => (
          <Chip key={n} round label={String(n)} on={value.age === n} onPress={() => onChange(pressAge(value, n))} />
        ))}
      </Chips>
    </Group>
  );

  const submitTrait = () => {
    onChange(addCustomTrait(value, traitText));
    setTraitText('');
  };

  const traits = (
    <Group label="Характер">
      <Chips>
        {PRESET_TRAITS.map((pair) => (
          <Chip
            key={pair[0]}
            label={presetLabel(pair, value.gender)}
            on={presetOn(value, pair)}
            onPress={() => onChange(togglePreset(value, pair))}
          />
        ))}
        {customTraits(value).map((trait) => (
          <Chip key={trait} label={trait} on onPress={() => onChange(removeTrait(value, trait))} />
        ))}
      </Chips>
      <LineInput
        value={traitText}
        onChangeText={setTraitText}
        placeholder="своё слово, например «любит драконов»"
        maxLength={TRAIT_MAX}
        returnKeyType="done"
        onSubmitEditing={submitTrait}
        onBlur={() => traitText !== '' && submitTrait()}
        accessibilityLabel="своё слово"
        // The hint is long; a smaller face keeps it on one line.
        style={typeScale.lineInputSmall}
      />
    </Group>
  );

  let groups: ReactNode;
  switch (value.kind) {
    case 'child':
      groups = (
        <>
          {name('Имя', 'Например, Соня')}
          {relation('Кем приходится')}
          {gender('Мальчик или девочка', 'девочка', 'мальчик')}
          {age('Возраст')}
        </>
      );
      break;
    case 'adult':
      groups = (
        <>
          {relation('Кем приходится ребёнку')}
          {name('Как его зовёт ребёнок', 'Например, Бабушка Галя')}
          {gender('Пол', 'женщина', 'мужчина')}
        </>
      );
      break;
    case 'friend':
      groups = (
        <>
          {name('Имя', 'Например, Тимур')}
          {gender('Кто это', 'подруга', 'друг', 'male')}
          {age('Возраст, если знаете')}
        </>
      );
      break;
    case 'pet':
      groups = (
        <>
          {relation('Кто это')}
          {name('Кличка', 'Например, Пряник')}
          {gender('Он или она', 'она', 'он', 'male')}
        </>
      );
      break;
    default:
      groups = (
        <>
          {relation('Кто это')}
          {name('Как зовут', 'Например, Мишутка')}
        </>
      );
  }

  return (
    <>
      {groups}
      {traits}
    </>
  );
}
