import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/ui';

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
