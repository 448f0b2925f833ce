import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FoundHero, Hero, VoiceResult } from '@/service';
import type { VoiceIntake } from '@/tales/voice';
import { ThemeProvider } from '@/ui';

import { ParseScreen } from './ParseScreen';

const found = (name: string): FoundHero => ({ name, isMain: false, kind: 'toy' });
const eight: VoiceResult = {
  transcript: 'Про восемь игрушек',
  plot: 'игрушки ищут дорогу домой',
  heroes: Array.from({ length: 8 }, (_, i) => found(`Игрушка${i + 1}`)),
};

function voice(over: Partial<VoiceIntake>): VoiceIntake {
  return {
    phase: 'parse',
    levels: [],
    transcript: null,
    result: null,
    step: 0,
    parseStartedAt: Date.now(),
    seconds: 0,
    start: jest.fn(async () => {}),
    cancel: jest.fn(async () => {}),
    finish: jest.fn(async () => {}),
    confirm: jest.fn(async () => {}),
    reset: jest.fn(),
    ...over,
  };
}

function show(v: VoiceIntake, heroes: Hero[] = []) {
  const onDone = jest.fn();
  const onIdle = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider>
        <ParseScreen voice={v} heroes={heroes} onIdle={onIdle} onDone={onDone} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { onDone, onIdle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ParseScreen waiting', () => {
  it('tells where the recording is while nothing is known yet', () => {
    show(voice({ step: 1 }));
    expect(screen.getByText('запись у нас, разбираем')).toBeTruthy();
    expect(screen.getByText('обычно это 10-20 секунд')).toBeTruthy();
    expect(screen.queryByText('Дальше')).toBeNull();
  });

  it.each<[string, Hero[], string]>([
    ['a portrait is still drawn', [{ id: 'h', name: 'Кот', kind: 'pet', traits: [], status: 'pending' }],
      'сейчас дорисовывается портрет героя, сразу после него возьмёмся за запись'],
    ['nothing else is in work', [], 'чуть дольше обычного, уже заканчиваем'],
  ])('after 20 s, when %s, says so', (_, heroes, line) => {
    show(voice({ step: 2, transcript: 'Про кота' }), heroes);
    expect(screen.getByText('ищем героев и сюжет')).toBeTruthy();
    act(() => jest.advanceTimersByTime(19_000));
    expect(screen.getByText('обычно это 10-20 секунд')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('ParseScreen with a result', () => {
  it('shows six hero ribbons and the plot, and leads on 4650 ms after they start', () => {
    const { onDone } = show(voice({ step: 3, transcript: eight.transcript, result: eight }));
    expect(screen.getByText('вот что нашли')).toBeTruthy();
    expect(screen.getByText('Игрушка6')).toBeTruthy();
    expect(screen.queryByText('Игрушка7')).toBeNull();
    expect(screen.getByText('сюжет')).toBeTruthy();
    expect(screen.getByText('игрушки ищут дорогу домой')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4649));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('leads on at once from "Дальше" and not again when the ribbons end', () => {
    const { onDone } = show(voice({ step: 3, transcript: eight.transcript, result: eight }));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Дальше'));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('"Заново" resets the dictation and returns the composer to idle', () => {
    const v = voice({ step: 3, transcript: eight.transcript, result: eight });
    const { onIdle, onDone } = show(v);
    fireEvent.press(screen.getByText('Заново'));
    expect(v.reset).toHaveBeenCalled();
    expect(onIdle).toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
