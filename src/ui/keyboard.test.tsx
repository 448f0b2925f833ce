import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { act } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import * as Controller from 'react-native-keyboard-controller';

import { Field, GrowingInput, LineInput } from './inputs';
import { Screen } from './Screen';
import { Sheet } from './Sheet';
import { measureInputsAt, renderInKit } from '@/testing/testWrapper';

// An Android 15 phone drawn edge to edge: a keyboard of 312 over a navigation bar of 24, so its top
// edge is 336 above the screen's bottom. The keyboard controller's stand-in
// (jest/mocks/react-native-keyboard-controller.js) reports it for a field of a screen, and for a field
// of a sheet, which is a window of its own that React Native's Keyboard never hears of.
const H = Dimensions.get('screen').height;
const COVER = 336;
const phone = (Controller as unknown as { __keyboard: { show(cover: number, window?: string): void; hide(window?: string): void } })
  .__keyboard;
type Window = 'activity' | 'modal';

const keyboard = (shown: boolean, window: Window) => act(() => (shown ? phone.show(COVER, window) : phone.hide(window)));

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

// Where the field sits in its scroller's content, the scroller from the top of the screen.
let rect = { y: 0, height: 48 };
beforeEach(() => {
  scrollTo.mockClear();
  measureInputsAt(() => rect);
});
afterEach(() => {
  jest.restoreAllMocks();
  phone.hide();
});

// The room the container keeps at the bottom: the host view right around its scroller.
function roomBelow(): number {
  let node = screen.UNSAFE_getByType(ScrollView).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  return Number(style.marginBottom ?? style.paddingBottom ?? 0);
}

const IN_SCREEN = (field: ReactElement) => <Screen>{field}</Screen>;
const IN_SHEET = (field: ReactElement) => (
  <Sheet visible title="Текст страницы" onClose={() => {}}>
    {field}
  </Sheet>
);

const FIELDS: [string, ReactElement][] = [
  ['a field (sign-in, the hero form)', <Field key="f" label="Поле" />],
  ['a multi-line field (feedback)', <Field key="m" label="Поле" multiline />],
  ['a line input (the hero form)', <LineInput key="l" accessibilityLabel="Поле" />],
  ['a growing input (the composer)', <GrowingInput key="g" accessibilityLabel="Поле" />],
];

describe.each([
  ['a screen', IN_SCREEN, 'activity'],
  ['a sheet (the page edit sheet), a window of its own', IN_SHEET, 'modal'],
] as const)('in %s', (_, place, window) => {
  it.each(FIELDS)('%s low on the screen is scrolled above the keyboard, and the room goes when it hides', async (_name, field) => {
    renderInKit(place(<><Text>Сверху</Text>{field}</>));
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
    rect = { y: 100 + H - 200, height: 48 };
    fireEvent(screen.getByLabelText('Поле'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();

    await keyboard(true, window);
    expect(roomBelow()).toBe(COVER);
    // Its bottom 24 above the keyboard: 200 - 48 from the bottom was 136 under the top edge at 336.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100 + (COVER - 200 + 48 + 24), animated: true });

    await keyboard(false, window);
    expect(roomBelow()).toBe(0);
  });
});

describe('scrolling to the focused field', () => {
  it('leaves a field that the keyboard does not reach where it is', async () => {
    renderInKit(IN_SCREEN(<Field label="Поле" />));
    rect = { y: 200, height: 48 };
    fireEvent(screen.getByLabelText('Поле'), 'focus');
    await keyboard(true, 'activity');
    expect(roomBelow()).toBe(COVER);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls a field focused while the keyboard is already up, and forgets a field that lost focus', async () => {
    renderInKit(IN_SCREEN(<><Field label="Первое" /><Field label="Поле" /></>));
    await keyboard(true, 'activity');
    rect = { y: H - 300, height: 48 };
    fireEvent(screen.getByLabelText('Поле'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: COVER - 300 + 48 + 24, animated: true });

    fireEvent(screen.getByLabelText('Поле'), 'blur');
    scrollTo.mockClear();
    await keyboard(false, 'activity');
    await keyboard(true, 'activity');
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('keeps the top of a field taller than the room left in sight', async () => {
    renderInKit(IN_SCREEN(<Field label="Поле" multiline />));
    rect = { y: 300, height: H };
    fireEvent(screen.getByLabelText('Поле'), 'focus');
    await keyboard(true, 'activity');
    // The kit's safe-area top is 24, and 24 of room under it.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 300 - 48, animated: true });
  });
});
