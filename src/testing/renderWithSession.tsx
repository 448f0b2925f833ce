// Renders a screen as the app does, inside the theme, a cache of records of its own and a session that
// starts from the stored token.
import { render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { saveToken } from '@/service';
import { SessionProvider, useSession, type Session } from '@/session/session';
import { ThemeProvider } from '@/ui';
import { KeyboardWindows } from '@/ui/keyboardWindows';

import { TestRecords } from './testRouter';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export async function renderWithSession(ui: ReactElement, { token = null as string | null } = {}) {
  await saveToken(null);
  if (token) await SecureStore.setItemAsync('velmora_token', token);
  const seen: { session: Session | null } = { session: null };
  function Status() {
    const session = useSession();
    seen.session = session;
    return <Text testID="session-status">{session.status}</Text>;
  }
  const result = render(
    <TestRecords>
      <SafeAreaProvider initialMetrics={METRICS}>
        <KeyboardWindows>
          <ThemeProvider>
            <SessionProvider>
              <Status />
              {ui}
            </SessionProvider>
          </ThemeProvider>
        </KeyboardWindows>
      </SafeAreaProvider>
    </TestRecords>,
  );
  await waitFor(() => expect(result.getByTestId('session-status').props.children).not.toBe('loading'));
  return { ...result, status: () => result.getByTestId('session-status').props.children as string };
}
