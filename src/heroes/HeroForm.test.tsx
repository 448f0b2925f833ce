import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ThemeProvider } from '@/ui';

import { HeroForm } from './HeroForm';
import type { HeroFormValue, HeroKind } from './rules';

const start = (kind: HeroKind, over: Partial<HeroFormValue> = {}): HeroFormValue => ({
  name: '',
  kind,
  age: null,
  gender: null,
  relation: null,
  traits: [],
  ...over,
});

function Harness({ initial, seen }: { initial: HeroFormValue; seen: (v: HeroFormValue) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ThemeProvider>
      <HeroForm
        value={value}
        onChange={(next) => {
          seen(next);
          setValue(next);
        }}
      />
    </ThemeProvider>
  );
}

function show(initial: HeroFormValue) {
  const seen = jest.fn<void, [HeroFormValue]>();
  render(<Harness initial={initial} seen={seen} />);
  return { last: () => seen.mock.calls[seen.mock.calls.length - 1][0] };
}

const ALL_GROUPS = [
  'Имя',
  'Кем приходится',
  'Мальчик или девочка',
  'Возраст',
  'Кем приходится ребёнку',
  'Как его зовёт ребёнок',
  'Пол',
  'Кто это',
  'Возраст, если знаете',
  'Кличка',
  'Он или она',
  'Как зовут',
];

describe('HeroForm shows the groups of its kind', () => {
  test.each<[HeroKind, string[]]>([
    ['child', ['Имя', 'Кем приходится', 'Мальчик или девочка', 'Возраст']],
    ['adult', ['Кем приходится ребёнку', 'Как его зовёт ребёнок', 'Пол']],
    ['friend', ['Имя', 'Кто это', 'Возраст, если знаете']],
    ['pet', ['Кто это', 'Кличка', 'Он или она']],
    ['toy', ['Кто это', 'Как зовут']],
    ['other', ['Кто это', 'Как зовут']],
  ])('%s', (kind, groups) => {
    show(start(kind));
    for (const label of ALL_GROUPS) {
      if (groups.includes(label)) expect(screen.getAllByText(label, { exact: true }).length).toBeGreaterThan(0);
      else expect(screen.queryByText(label, { exact: true })).toBeNull();
    }
    expect(screen.getByText('Характер')).toBeTruthy();
  });
});

describe('HeroForm wiring', () => {
  test('choosing a sister re-labels the preset traits in the feminine', () => {
    const form = show(start('child', { age: 5, traits: ['смелый'] }));
    expect(screen.getByText('смелый')).toBeTruthy();
    fireEvent.press(screen.getByText('сестра'));
    expect(form.last()).toMatchObject({ gender: 'female', relation: 'сестра', traits: ['смелая'] });
    expect(screen.getByText('добрая')).toBeTruthy();
    expect(screen.queryByText('добрый')).toBeNull();
  });

  test('a typed name is capitalised word by word, as a browser keyboard does not', () => {
    const form = show(start('child'));
    fireEvent.changeText(screen.getByLabelText('Имя'), 'анна мария');
    expect(form.last().name).toBe('Анна Мария');
  });

  test('"другое" opens a relation line that writes at most 40 characters', () => {
    const form = show(start('pet', { relation: 'кот' }));
    expect(screen.queryByPlaceholderText('кем приходится')).toBeNull();
    fireEvent.press(screen.getByText('другое'));
    expect(form.last().relation).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('кем приходится'), 'ё'.repeat(45));
    expect(form.last().relation).toHaveLength(40);
    fireEvent.changeText(screen.getByPlaceholderText('кем приходится'), '');
    expect(form.last().relation).toBeNull();
  });

  test('a typed trait is added on submit and the line empties', () => {
    const form = show(start('toy'));
    const line = screen.getByPlaceholderText('своё слово, например «любит драконов»');
    fireEvent.changeText(line, '  Любит Драконов ');
    fireEvent(line, 'submitEditing');
    expect(form.last().traits).toEqual(['любит драконов']);
    expect(line.props.value).toBe('');
    fireEvent.press(screen.getByText('любит драконов'));
    expect(form.last().traits).toEqual([]);
  });
});
