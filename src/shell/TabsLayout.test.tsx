import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Appearance, Text, processColor } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { THEMES, ThemeProvider, fonts, type Theme } from '@/ui';
import { FixedTheme } from '@/ui/ThemeProvider';

import { TabsLayout } from './TabsLayout';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

function Root() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text testID="insets">{`${top} ${bottom}`}</Text>;
}

test.each([
  ['a tab screen, which the native tab bar already keeps clear of the system bar, sees no bottom inset', '/', '24 0'],
  ['a screen outside the tabs keeps the bottom inset', '/elsewhere', '24 48'],
])('%s', async (_, url, seen) => {
  renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Insets,
      '(tabs)/tales': Insets,
      '(tabs)/heroes': Insets,
      '(tabs)/settings': Insets,
      elsewhere: Insets,
    },
    { initialUrl: url },
  );
  await waitFor(() => expect(screen.getAllByTestId('insets').length).toBeGreaterThan(0));
  for (const shown of screen.getAllByTestId('insets')) expect(shown.props.children).toBe(seen);
});

describe('the native tab bar in the app’s look, whatever the phone’s own', () => {
  afterEach(() => jest.restoreAllMocks());
  const colors = (look: Theme) => ({
    bar: processColor(look.dockFade),
    ripple: processColor(look.line),
    indicator: processColor(look.chip),
    label: [processColor(look.fg2), processColor(look.hand)],
    icon: [processColor(look.fg2), processColor(look.hand)],
    font: fonts.bookBold,
    labels: 'labeled',
  });

  test.each(['day', 'night'] as const)('in the %s look, on a phone in the other mode', async (name) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(name === 'day' ? 'dark' : 'light');
    const Looked = () => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <FixedTheme name={name}>
          <Stack screenOptions={{ headerShown: false }} />
        </FixedTheme>
      </SafeAreaProvider>
    );
    renderRouter(
      { _layout: Looked, '(tabs)/_layout': TabsLayout, '(tabs)/index': Insets, '(tabs)/tales': Insets, '(tabs)/heroes': Insets, '(tabs)/settings': Insets },
      { initialUrl: '/' },
    );
    await waitFor(() => expect(screen.getAllByTestId('insets').length).toBeGreaterThan(0));
    const tabs = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.standardAppearance);
    expect(tabs).toHaveLength(4);
    for (const tab of tabs) {
      const look = tab.props.standardAppearance;
      expect({
        bar: look.tabBarBackgroundColor,
        ripple: look.tabBarItemRippleColor,
        indicator: look.tabBarItemActiveIndicatorColor,
        label: [look.normal.tabBarItemTitleFontColor, look.selected.tabBarItemTitleFontColor],
        icon: [look.normal.tabBarItemIconColor, look.selected.tabBarItemIconColor],
        font: look.tabBarItemTitleFontFamily,
        labels: look.tabBarItemLabelVisibilityMode,
      }).toEqual(colors(THEMES[name]));
    }
  });
});
