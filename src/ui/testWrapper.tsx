import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FixedTheme } from './ThemeProvider';
import type { ThemeName } from './theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** Renders kit controls the way the app does: inside safe-area insets and one look. */
export function renderInKit(ui: ReactElement, look: ThemeName = 'day') {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FixedTheme name={look}>{children}</FixedTheme>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper: Wrapper });
}
