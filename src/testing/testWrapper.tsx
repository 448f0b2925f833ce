import { act, render } from '@testing-library/react-native';
import type { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, ScrollView, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { newResourceCache, RecordsProvider } from '@/lib/resource';

import { KeyboardWindows } from '@/ui/keyboardWindows';
import { FixedTheme } from '@/ui/ThemeProvider';
import type { ThemeName } from '@/ui/theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** Renders kit controls the way the app does: inside safe-area insets, the keyboard's follower and one look, with a cache of records of their own. */
export function renderInKit(ui: ReactElement, look: ThemeName = 'day') {
  const cache = newResourceCache();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <RecordsProvider cache={cache}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <KeyboardWindows>
          <FixedTheme name={look}>{children}</FixedTheme>
        </KeyboardWindows>
      </SafeAreaProvider>
    </RecordsProvider>
  );
  return render(ui, { wrapper: Wrapper });
}

type Measured = (x: number, y: number, width: number, height: number) => void;
type Measurable = { measureInWindow(done: Measured): void; getInnerViewRef(): object };

/**
 * Measures as the phone would: every scroller from the top of the screen, full size, and every text
 * input at the place `where()` gives in its scroller's content. Restored by `jest.restoreAllMocks`.
 */
export function measureInputsAt(where: () => { y: number; height: number }) {
  const { width, height } = Dimensions.get('screen');
  const scroller = ScrollView.prototype as unknown as Measurable;
  jest.spyOn(scroller, 'getInnerViewRef').mockReturnValue({});
  jest.spyOn(scroller, 'measureInWindow').mockImplementation((done) => done(0, 0, width, height));
  jest
    .spyOn(TextInput.prototype, 'measureLayout')
    .mockImplementation((_content: unknown, done: Measured) => done(16, where().y, width - 32, where().height));
}

type Listener = () => void;

/** A screen's navigation whose focus the test moves, with react-navigation's focus and blur events. */
export function fakeScreen() {
  let focused = true;
  const listeners = new Set<{ event: string; listener: Listener }>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: Listener) => {
      const entry = { event, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  const set = (next: boolean) =>
    act(() => {
      focused = next;
      for (const { event, listener } of [...listeners]) if (event === (next ? 'focus' : 'blur')) listener();
    });
  return { navigation: navigation as unknown as React.ContextType<typeof NavigationContext>, set };
}
