import { act, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { haptic } from './haptic';
import { HeroAvatar } from './HeroAvatar';
import { ICON_NAMES, type IconName } from './glyphs';
import { Icon } from './Icon';
import { renderInKit } from '@/testing/testWrapper';
import { day } from './theme';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Rigid: 'rigid', Soft: 'soft' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
}));

const strokeWidths = () =>
  screen.UNSAFE_root.findAll((n) => n.props.strokeWidth !== undefined && typeof n.type !== 'string').map(
    (n) => n.props.strokeWidth,
  );

describe('Icon', () => {
  test('all 28 icons exist', () => {
    expect(ICON_NAMES).toHaveLength(28);
  });

  test('a name outside the set leaves an empty box of the asked size', () => {
    renderInKit(<Icon name={'owl' as IconName} size={30} />);
    const box = screen.getByTestId('icon-empty');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 30, height: 30 });
    expect(box.children).toHaveLength(0);
  });

  test.each([
    ['check', 1, 2.4],
    ['close', 1, 1],
    ['close', undefined, 1.8],
    ['gear', 3, 1.6],
    ['back', 1, 2],
  ] as const)('%s with a caller stroke of %s draws at %f', (name, stroke, width) => {
    renderInKit(<Icon name={name} stroke={stroke} color="#123456" />);
    const widths = strokeWidths();
    expect(widths.length).toBeGreaterThan(0);
    expect(new Set(widths)).toEqual(new Set([width]));
  });

  test('filled icons have no stroke and take the given colour', () => {
    renderInKit(<Icon name="star" color="#123456" />);
    expect(strokeWidths()).toEqual([]);
    expect(screen.UNSAFE_root.findAll((n) => n.props.fill === '#123456').length).toBeGreaterThan(0);
  });
});

describe('HeroAvatar', () => {
  test.each([
    ['no hero', '?', undefined],
    ['no name', '?', { refUrl: '' }],
    ['a lower-case name', 'М', { name: 'маша', refUrl: '' }],
    ['an empty name', '', { name: '', refUrl: '' }],
  ])('%s shows %j', (_, letter, hero) => {
    renderInKit(<HeroAvatar hero={hero} />);
    const text = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text');
    expect(text.map((t) => t.props.children)).toEqual([letter]);
  });

  test('the letter is sized to the circle and takes the ring colour when there is one', () => {
    renderInKit(
      <>
        <HeroAvatar hero={{ name: 'Оля', refUrl: '' }} size={50} />
        <HeroAvatar hero={{ name: 'Петя', refUrl: '' }} size={34} ring="#f8efdc" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('О').props.style)).toMatchObject({ fontSize: 21, color: day.sheetMuted });
    expect(StyleSheet.flatten(screen.getByText('П').props.style)).toMatchObject({ color: '#f8efdc' });
  });

  test('a hero with a picture always shows the picture form, resolved to a full address', () => {
    renderInKit(<HeroAvatar hero={{ name: 'Оля', refUrl: '/files/ola.png' }} ring="#ffffff" />);
    expect(screen.queryByText('О')).toBeNull();
    const image = screen.UNSAFE_root.find((n) => !!n.props.source?.uri);
    expect(image.props.source.uri).toMatch(/^https?:\/\/.+\/files\/ola\.png$/);
  });
});

describe('haptic', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  test('wave plays its 11 impacts 38 ms apart and keeps going when some fail', async () => {
    const impact = Haptics.impactAsync as jest.Mock;
    impact.mockImplementation(async (style: string) => {
      if (style === 'heavy') throw new Error('no motor');
    });
    impact.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    let done = false;
    void haptic.wave().then(() => (done = true));
    const calledAt: number[] = [];
    for (let t = 0; t <= 418; t++) {
      while (calledAt.length < impact.mock.calls.length) calledAt.push(t);
      await act(async () => jest.advanceTimersByTime(1));
    }
    expect(impact.mock.calls.map((c) => c[0])).toEqual([
      'soft', 'soft', 'light', 'light', 'medium', 'heavy', 'medium', 'light', 'light', 'soft', 'soft',
    ]);
    expect(calledAt).toEqual(Array.from({ length: 11 }, (_, i) => i * 38));
    expect(done).toBe(true);
  });

  test.each([
    ['tap', 'impactAsync', 'light'],
    ['step', 'impactAsync', 'medium'],
    ['success', 'notificationAsync', 'success'],
    ['warn', 'notificationAsync', 'warning'],
  ] as const)('%s gives one %s(%s) and never throws', (name, fn, arg) => {
    const native = (fn === 'impactAsync' ? Haptics.impactAsync : Haptics.notificationAsync) as jest.Mock;
    native.mockRejectedValueOnce(new Error('no motor'));
    expect(() => haptic[name]()).not.toThrow();
    expect(native).toHaveBeenCalledWith(arg);
    expect(native).toHaveBeenCalledTimes(1);
  });
});
