import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Controller from 'react-native-keyboard-controller';
import { RadialGradient } from 'react-native-svg';
import {
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ApiError } from '@/service';

import { Cta, Ghost, LinkText } from './buttons';
import { MicButton, Round } from './roundButtons';
import { Check, Chip, Field, Toggle } from './inputs';
import { Paper, ruleOffsets } from './paper';
import { Polaroid } from './Polaroid';
import { Screen } from './Screen';
import { ConfirmSheet, Sheet } from './Sheet';
import { LoadFailed } from './states';
import { Backdrop } from './surfaces';
import { renderInKit } from '@/testing/testWrapper';
import { ErrorText, H1, H2, Kicker, Label, Sub, Text as KitText } from './text';
import { day, fonts, night } from './theme';

type Look = ViewStyle & TextStyle;
const flat = (el: { props: { style?: unknown } }): Look => StyleSheet.flatten(el.props.style as StyleProp<Look>) ?? {};

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/** Opacities of the drawn views from an element up to the root. */
const opacities = (el: Node) => {
  const seen: number[] = [];
  for (let node: Node | null = el; node; node = node.parent) {
    const o = typeof node.type === 'string' ? flat(node).opacity : undefined;
    if (typeof o === 'number') seen.push(o);
  }
  return seen;
};

/** The look a pressable control takes while it is held down. */
function pressedLook(name: string) {
  let node: Node | null = screen.getByRole('button', { name });
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten((node!.props.style as (s: { pressed: boolean }) => StyleProp<Look>)({ pressed: true }));
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('buttons', () => {
  test.each([
    ['enabled', {}, true],
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, false],
    ['disabled and loading', { disabled: true, loading: true }, false],
  ])('Cta %s: pressable %s', (_, props, pressable) => {
    const onPress = jest.fn();
    renderInKit(<Cta title="Создать" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Создать', disabled: !pressable })).toBeTruthy();
  });

  test('a loading Cta shows a spinner at full opacity instead of its title, even when disabled', () => {
    renderInKit(<Cta title="Создать" loading disabled />);
    expect(screen.queryByText('Создать')).toBeNull();
    expect(opacities(screen.getByTestId('cta-spinner'))).toEqual([]);
  });

  test('a disabled Cta is dimmed to 0.45 over an opaque underlay', () => {
    renderInKit(<Cta title="Создать" disabled />);
    expect(opacities(screen.getByText('Создать'))).toEqual([0.45]);
  });

  test('a pressed Cta shrinks instead of fading; a pressed Ghost fades', () => {
    renderInKit(
      <>
        <Cta title="Главная" onPress={() => {}} />
        <Ghost title="Второстепенная" onPress={() => {}} />
      </>,
    );
    expect(pressedLook('Главная')).toMatchObject({ transform: [{ scale: 0.98 }] });
    expect(pressedLook('Главная').opacity).toBeUndefined();
    expect(pressedLook('Второстепенная').opacity).toBe(0.8);
  });

  test('a loading Ghost stays at full opacity but cannot be pressed; a disabled one is dimmed', () => {
    const onPress = jest.fn();
    renderInKit(
      <>
        <Ghost title="Загружаю" loading onPress={onPress} />
        <Ghost title="Нельзя" disabled onPress={onPress} />
      </>,
    );
    const [loading, disabled] = screen.getAllByRole('button');
    fireEvent.press(loading);
    fireEvent.press(disabled);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(loading).opacity).toBeUndefined();
    expect(screen.getByTestId('ghost-spinner')).toBeTruthy();
    expect(flat(disabled).opacity).toBe(0.45);
  });

  test('Round and MicButton are named by their labels; the microphone shrinks when pressed', () => {
    const onMic = jest.fn();
    renderInKit(
      <>
        <Round icon="play" label="Слушать" onPress={() => {}} />
        <MicButton onPress={onMic} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Слушать' })).toBeTruthy();
    expect(pressedLook('Слушать').opacity).toBe(0.8);
    expect(pressedLook('Рассказать голосом')).toMatchObject({ transform: [{ scale: 0.96 }] });
    fireEvent.press(screen.getByRole('button', { name: 'Рассказать голосом' }));
    expect(onMic).toHaveBeenCalled();
  });

  test.each([
    ['Cta', 'button', (label?: string) => <Cta title="поменять" accessibilityLabel={label} onPress={() => {}} />],
    ['Ghost', 'button', (label?: string) => <Ghost small title="поменять" accessibilityLabel={label} onPress={() => {}} />],
    ['LinkText', 'link', (label?: string) => <LinkText title="поменять" accessibilityLabel={label} onPress={() => {}} />],
  ] as const)('%s is announced by its accessibility label when given, by its title otherwise', (_, role, make) => {
    const { rerender } = renderInKit(make('Поменять возраст слушателя'));
    expect(screen.getByRole(role)).toHaveAccessibleName('Поменять возраст слушателя');
    expect(screen.getByText('поменять')).toBeTruthy();
    rerender(make());
    expect(screen.getByRole(role)).toHaveAccessibleName('поменять');
  });
});

/** Whether some view inside the control is filled with the colour (the drawing sits in a wider press frame). */
const drawnIn = (control: ReturnType<typeof screen.getByRole>, color: string) =>
  control.findAll((n) => typeof n.type === 'string' && flat(n)?.backgroundColor === color).length > 0;

describe('choices', () => {
  test.each([
    [false, false, day.chip, day.fg],
    [true, false, day.accent, day.accentInk],
    [false, true, day.sheetChip, day.sheetInk],
    [true, true, day.sheetAccent, day.sheetAccentInk],
  ])('Chip on=%s onSheet=%s announces its selection and takes its colours', (on, onSheet, fill, ink) => {
    renderInKit(<Chip label="5 лет" on={on} onSheet={onSheet} round />);
    const chip = screen.getByRole('button', { name: '5 лет', selected: on });
    expect(drawnIn(chip, fill)).toBe(true);
    expect(flat(screen.getByText('5 лет')).color).toBe(ink);
  });

  test('Check toggles from the whole row and announces its state', () => {
    const onPress = jest.fn();
    const { rerender } = renderInKit(<Check on={false} onPress={onPress}>Согласен</Check>);
    fireEvent.press(screen.getByText('Согласен'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    rerender(<Check on onPress={onPress}>Согласен</Check>);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(screen.getByTestId('icon-check')).toBeTruthy();
  });

  test('Toggle is a labelled switch; disabled it is dimmed and ignores presses', () => {
    const onPress = jest.fn();
    renderInKit(
      <>
        <Toggle on label="Уведомления" onPress={onPress} />
        <Toggle on={false} disabled label="Озвучка" onPress={onPress} />
      </>,
    );
    const on = screen.getByRole('switch', { name: 'Уведомления', checked: true, disabled: false });
    const off = screen.getByRole('switch', { name: 'Озвучка', checked: false, disabled: true });
    expect(drawnIn(on, day.ok)).toBe(true);
    expect(drawnIn(off, day.sheetLine)).toBe(true);
    expect(flat(off).opacity).toBe(0.45);
    fireEvent.press(off);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(on);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  test('an input style reshapes the input but keeps its outline and sheet colours', () => {
    renderInKit(
      <Field
        onSheet
        multiline
        accessibilityLabel="Текст страницы"
        style={{ marginBottom: 0 }}
        inputStyle={{ minHeight: 180, lineHeight: 26 }}
      />,
      'night',
    );
    const input = flat(screen.getByLabelText('Текст страницы'));
    expect(input).toMatchObject({
      minHeight: 180,
      lineHeight: 26,
      paddingTop: 12,
      borderWidth: 1.5,
      borderColor: night.sheetLine,
      backgroundColor: night.sheet,
      color: night.sheetInk,
    });
    expect(input.marginBottom).toBeUndefined();
  });

  test('without an input style a multi-line field is at least 140 high', () => {
    renderInKit(<Field label="О чём сказка?" multiline />);
    expect(flat(screen.getByLabelText('О чём сказка?')).minHeight).toBe(140);
  });
});

describe('sheets', () => {
  test('a sheet shows its title, text and actions in order and closes only through its caller', () => {
    const onClose = jest.fn();
    const first = jest.fn();
    renderInKit(
      <Sheet
        visible
        title="Что дальше?"
        text="Выберите."
        onClose={onClose}
        actions={[
          { title: 'Продолжить', onPress: first },
          { title: 'Удалить', kind: 'danger', onPress: () => {} },
          { title: 'Потом', kind: 'ghost', onPress: () => {} },
        ]}
      />,
    );
    expect(screen.getByText('Что дальше?')).toBeTruthy();
    expect(screen.getByText('Выберите.')).toBeTruthy();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names.filter((n) => n !== 'Закрыть')).toEqual(['Продолжить', 'Удалить', 'Потом']);
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить' }));
    expect(first).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a hidden sheet draws nothing', () => {
    renderInKit(<Sheet visible={false} title="Скрыт" onClose={() => {}} />);
    expect(screen.queryByText('Скрыт')).toBeNull();
  });

  test('ConfirmSheet offers the confirmation, then "Отмена"', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    renderInKit(
      <ConfirmSheet visible title="Удалить героя?" confirmTitle="Удалить" danger onConfirm={onConfirm} onClose={onClose} />,
      'night',
    );
    const remove = screen.getByText('Удалить');
    expect(flat(remove).color).toBe(night.danger);
    fireEvent.press(remove);
    fireEvent.press(screen.getByText('Отмена'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('LoadFailed', () => {
  test.each([
    [new ApiError('network', 'Что-то ещё', 0), 'Нет связи', 'Проверьте интернет. Сказки и герои никуда не пропали.'],
    [new ApiError('internal', 'Сервис занят', 500), 'Не получилось загрузить', 'Сервис занят'],
    [new ApiError('consent_required', 'x', 403), 'Не получилось загрузить', 'Нужно принять согласия.'],
    [new Error('x'), 'Не получилось загрузить', 'Что-то пошло не так. Попробуйте ещё раз.'],
  ])('for %j shows its title and the error sentence', (error, title, text) => {
    renderInKit(<LoadFailed error={error} onRetry={() => {}} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each(['resolve', 'reject'] as const)('"Повторить" waits for the retry to %s, then can be pressed again', async (end) => {
    const runs: ReturnType<typeof deferred>[] = [];
    const onRetry = jest.fn(() => {
      runs.push(deferred());
      return runs[runs.length - 1].promise;
    });
    renderInKit(<LoadFailed error={new ApiError('network', '', 0)} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByTestId('cta-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await act(async () => (end === 'resolve' ? runs[0].resolve() : runs[0].reject(new Error('down'))));
    expect(screen.queryByTestId('cta-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('paper and photos', () => {
  test.each([
    [100, [43, 73]],
    [43, []],
    [44, [43]],
    [0, []],
  ])('a lined card %i high gets rules at %j', (height, rules) => {
    expect(ruleOffsets(height)).toEqual(rules);
  });

  test('a lined card draws its rules once it knows its height', () => {
    renderInKit(
      <Paper lined>
        <Text>Текст</Text>
      </Paper>,
    );
    expect(screen.queryAllByTestId('paper-rule')).toHaveLength(0);
    fireEvent(screen.getByText('Текст').parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 100 } } });
    expect(screen.getAllByTestId('paper-rule').map((r) => flat(r).top)).toEqual([43, 73]);
  });

  test.each([
    ['Маша и Миша', 14],
    ['Бабушка Ол', 17],
    ['Кот', 17],
  ])('a polaroid caption %j is written at %i', (caption, size) => {
    renderInKit(<Polaroid width={160} height={120} caption={caption} />);
    expect(flat(screen.getByText(caption)).fontSize).toBe(size);
  });

  test('a polaroid without a picture says it is being drawn, or shows its placeholder', () => {
    renderInKit(
      <>
        <Polaroid width={160} height={120} />
        <Polaroid width={160} height={120} placeholder="без фото" />
      </>,
    );
    expect(screen.getByText('рисуем…')).toBeTruthy();
    expect(screen.getByText('без фото')).toBeTruthy();
  });

  test.each([[''], [null], [undefined]])('ErrorText with %j takes no space', (text) => {
    renderInKit(
      <View testID="holder">
        <ErrorText>{text}</ErrorText>
      </View>,
    );
    expect(JSON.stringify(screen.toJSON())).not.toContain('"type":"Text"');
  });
});

describe('Screen', () => {
  // The keyboard controller's stand-in (jest/mocks/react-native-keyboard-controller.js).
  const phone = (Controller as unknown as { __keyboard: { show(cover: number): void; hide(): void } }).__keyboard;

  afterEach(() => jest.restoreAllMocks());

  test.each([
    [true, false],
    [false, true],
  ])('dockUnderKeyboard=%s: dock visible while the keyboard is up: %s', (underKeyboard, staysUp) => {
    renderInKit(
      <Screen dock={<Text>Док</Text>} dockUnderKeyboard={underKeyboard}>
        <Text>Содержимое</Text>
      </Screen>,
    );
    expect(screen.getByText('Док')).toBeTruthy();
    act(() => phone.show(396));
    expect(!!screen.queryByText('Док')).toBe(staysUp);
    act(() => phone.hide());
    expect(screen.getByText('Док')).toBeTruthy();
  });

  test('pull-to-refresh stays on until the refresh finishes, also when it fails', async () => {
    let finish!: (e?: Error) => void;
    const onRefresh = jest.fn(() => new Promise<void>((res, rej) => (finish = (e) => (e ? rej(e) : res()))));
    const { UNSAFE_getByType } = renderInKit(
      <Screen onRefresh={onRefresh}>
        <Text>Содержимое</Text>
      </Screen>,
    );
    const control = () => UNSAFE_getByType(RefreshControl);
    act(() => void control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalled();
    expect(control().props.refreshing).toBe(true);
    expect(control().props.tintColor).toBe(day.hand);
    await act(async () => finish(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
  });
});

describe('drawn definitions', () => {
  test('two screens mounted at once (a hidden tab under a stacked screen) never share a gradient id', () => {
    renderInKit(
      <>
        <Backdrop />
        <MicButton />
        <Backdrop />
        <MicButton />
      </>,
    );
    const ids = screen.UNSAFE_root.findAll((n) => typeof n.props.id === 'string' && n.type === RadialGradient).map((n) => n.props.id as string);
    const refs = screen.UNSAFE_root.findAll((n) => typeof n.props.fill === 'string' && n.props.fill.startsWith('url(#')).map((n) => n.props.fill as string);
    expect(ids.length).toBe(8);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(refs)).toEqual(new Set(ids.map((id) => `url(#${id})`)));
  });
});

describe('texts', () => {
  test.each([
    ['H1', H1, fonts.display, 32, 40, undefined],
    ['H2', H2, fonts.display, 23, 30, undefined],
    ['Sub', Sub, fonts.body, 15, 23, undefined],
    ['Label', Label, fonts.bookBold, 13, 17, undefined],
    ['Kicker', Kicker, fonts.bookBold, 12, 16, 0.6],
    ['ErrorText', ErrorText, fonts.book, 15, 21, undefined],
  ])('%s is drawn in its face, size, line height and spacing from the type scale', (_, Piece, fontFamily, fontSize, lineHeight, letterSpacing) => {
    renderInKit(<Piece>Сказка</Piece>);
    const { fontFamily: face, fontSize: size, lineHeight: leading, letterSpacing: spacing } = flat(screen.getByText('Сказка'));
    expect([face, size, leading, spacing]).toEqual([fontFamily, fontSize, lineHeight, letterSpacing]);
  });

  test('Text takes its variant and colour, a given style wins over both, and without a variant it sets no face', () => {
    renderInKit(
      <>
        <KitText variant="meta" color={night.fg2}>
          Мета
        </KitText>
        <KitText variant="kicker" color={night.fg2} style={{ color: day.danger, lineHeight: 20 }}>
          Поверх
        </KitText>
        <KitText>Простой</KitText>
      </>,
    );
    expect(flat(screen.getByText('Мета'))).toEqual({ fontFamily: fonts.book, fontSize: 13, lineHeight: 18, color: night.fg2 });
    expect(flat(screen.getByText('Поверх'))).toEqual({
      fontFamily: fonts.bookBold,
      fontSize: 12,
      lineHeight: 20,
      letterSpacing: 0.6,
      color: day.danger,
    });
    expect(flat(screen.getByText('Простой'))).toEqual({});
  });
});
