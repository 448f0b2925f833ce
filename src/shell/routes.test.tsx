import { Slot, router, useLocalSearchParams, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { library } from '@/lib/keep';
import { saveToken } from '@/service';

import { ME, fakeService } from '@/testing/fakeFetch';
import { catchLinkData } from '@/session/links';
import { Library } from '@/session/Library';
import { RootLayout } from '@/shell/RootLayout';
import { APP_DIR, ROUTES } from '@/shell/routeFiles';
import { useSession, type Session } from '@/session/session';

jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: async () => {} }));

let session: Session;
const keep = (current: Session) => {
  session = current;
};

function Here({ onSession = keep }: { onSession?: (session: Session) => void }) {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  const current = useSession();
  useEffect(() => onSession(current));
  return <Text testID="here">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

const here = () => screen.getByTestId('here').props.children as string;

function app() {
  const files: Record<string, unknown> = { _layout: RootLayout, '(tabs)/_layout': Slot, library: Library };
  for (const route of ROUTES) if (route !== 'library') files[route] = Here;
  return files as Parameters<typeof renderRouter>[0];
}

const OLD = { ...ME, consentVersion: '2020-01-01' };

async function open(account: typeof ME | null, initialUrl = '/') {
  await saveToken(null);
  return launch(account, initialUrl);
}

async function launch(account: typeof ME | null, initialUrl = '/') {
  const service = fakeService({
    'GET /v1/me': account ? { status: 200, body: account } : { status: 401 },
    'POST /v1/auth/logout': { status: 204 },
    'POST /v1/me/consent': { status: 200, body: {} },
  });
  if (account) await SecureStore.setItemAsync('velmora_token', 't1');
  const result = renderRouter(app(), { initialUrl });
  await waitFor(() => expect(screen.getByTestId('here')).toBeTruthy());
  return { ...result, service };
}

function tryOpen(path: string): string {
  act(() => {
    try {
      router.push(path as never);
    } catch {
      // a route outside the open groups is refused
    }
  });
  return here().split(' ')[0];
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const EVERY_PATH = [
  '/login',
  '/consent',
  '/feedback',
  '/',
  '/tales',
  '/heroes',
  '/settings',
  '/hero/new',
  '/hero/h1',
  '/tale/new',
  '/tale/quick',
  '/tale/progress/t1',
  '/tale/t1',
  '/tariffs',
  '/pay/o1',
  '/gift',
  '/redeem',
  '/kept',
];

describe('route guards', () => {
  it.each([
    ['signed out', null, '/login', ['/login', '/feedback']],
    ['signed in without consent', OLD, '/consent', ['/consent', '/feedback']],
    ['signed in and consented', ME, '/', EVERY_PATH.filter((p) => !['/login', '/consent', '/kept'].includes(p))],
  ] as const)('%s: opens at the first open route and only its routes exist', async (_name, account, first, open_) => {
    await open(account);
    expect(here().split(' ')[0]).toBe(first);
    const reachable = EVERY_PATH.filter((path) => {
      const landed = tryOpen(path);
      const ok = landed === path;
      if (ok && router.canGoBack()) act(() => router.back());
      return ok;
    });
    expect(reachable.sort()).toEqual([...open_].sort());
  });

  it('the old library address shows the tales tab', async () => {
    const result = await open(ME);
    act(() => router.push('/library'));
    await waitFor(() => expect(result.getPathname()).toBe('/tales'));
  });
});

describe('session changes move the user', () => {
  it('signing out from a main screen ends on sign-in; a new sign-in without current consent on consent', async () => {
    const { service } = await open(ME);
    tryOpen('/tale/t1');
    await act(() => session.signOut());
    expect(here().split(' ')[0]).toBe('/login');
    service.route('POST /v1/auth/verify', { status: 200, body: { token: 't2', user: OLD } });
    await act(() => session.signIn('mama@example.ru', '123456'));
    expect(here().split(' ')[0]).toBe('/consent');
  });
});

describe('the kept tales at a start without a token', () => {
  it('are deleted once the sign-in screen is drawn', async () => {
    let drawnFirst: boolean | null = null;
    const wipe = jest.spyOn(library, 'wipe').mockImplementation(async () => {
      drawnFirst = screen.queryByTestId('here') !== null;
    });
    try {
      await open(null, '/login');
      await waitFor(() => expect(wipe).toHaveBeenCalledTimes(1));
      expect(drawnFirst).toBe(true);
    } finally {
      wipe.mockRestore();
    }
  });
});

describe('start-up hand-offs', () => {
  const notifications = (Notifications as unknown as { __notifications: { reset(): void; response(id: string): unknown; state: { last: unknown } } }).__notifications;
  beforeEach(() => notifications.reset());

  it('a gift code and an idea caught before sign-in open redeem, then the composer, after consent', async () => {
    catchLinkData('https://velmora.ru/redeem?code=ab-c%20d');
    catchLinkData('https://velmora.ru/tale/new?idea=%D0%BF%D1%80%D0%BE+%D0%BA%D0%BE%D1%82%D0%B0');
    const { service } = await open(OLD, '/redeem?code=ab-c%20d');
    expect(here().split(' ')[0]).toBe('/consent');
    service.route('GET /v1/me', { status: 200, body: ME });
    await act(() => session.acceptConsent());
    await waitFor(() => expect(here()).toBe('/tale/new {"idea":"про кота"}'));
    act(() => router.back());
    expect(here()).toBe('/redeem {"code":"ABCD"}');
  });

  it('a tapped notification that launched the app opens its tale once, not again after signing in anew', async () => {
    notifications.state.last = notifications.response('t42');
    const { service } = await open(ME);
    await waitFor(() => expect(here().split(' ')[0]).toBe('/tale/t42'));
    await act(() => session.signOut());
    notifications.state.last = notifications.response('t42');
    service.route('POST /v1/auth/password', { status: 200, body: { token: 't3', user: ME } });
    await act(() => session.signInWithPassword('mama@example.ru', 'password1'));
    expect(here().split(' ')[0]).toBe('/');
  });
});

describe('offline at start', () => {
  it('shows the connection failure, and "Повторить" enters once the service answers', async () => {
    await saveToken(null);
    await SecureStore.setItemAsync('velmora_token', 't1');
    const service = fakeService({ 'GET /v1/me': 'down' });
    renderRouter(app(), { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('Нет связи')).toBeTruthy());
    expect(screen.getByText('Проверьте интернет. Сказки и герои никуда не пропали.')).toBeTruthy();
    service.route('GET /v1/me', { status: 200, body: ME });
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });
    await waitFor(() => expect(here().split(' ')[0]).toBe('/'));
  });

  async function offlineStart(kept: number) {
    jest.spyOn(library, 'stats').mockResolvedValue({ count: kept, bytes: kept * 4_000_000 });
    await saveToken(null);
    await SecureStore.setItemAsync('velmora_token', 't1');
    const service = fakeService({ 'GET /v1/me': 'down' });
    renderRouter(app(), { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('Нет связи')).toBeTruthy());
    await act(async () => {});
    return service;
  }

  it('offers no kept tales when the device keeps none', async () => {
    await offlineStart(0);
    expect(screen.queryByText('Сохранённые сказки')).toBeNull();
  });

  it('"Сохранённые сказки" opens the kept tales and the reader only; the account check getting through enters', async () => {
    const service = await offlineStart(2);
    expect(screen.getByText('Повторить')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Сохранённые сказки'));
    });
    await waitFor(() => expect(here().split(' ')[0]).toBe('/kept'));
    const reachable = EVERY_PATH.filter((path) => {
      const ok = tryOpen(path) === path;
      if (ok && router.canGoBack()) act(() => router.back());
      return ok;
    });
    expect(reachable.sort()).toEqual(['/feedback', '/kept', '/tale/t1']);

    service.route('GET /v1/me', { status: 200, body: ME });
    await act(() => session.retry());
    await waitFor(() => expect(here().split(' ')[0]).toBe('/'));
  });
});

describe('the route table', () => {
  // A route file the root layout does not name would exist in every session state.
  it('names every route file in a guard group of the root layout', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const path = jest.requireActual<typeof import('path')>('path');
    const layout = fs.readFileSync(path.join(__dirname, 'RootLayout.tsx'), 'utf8');
    const declared = new Set([...layout.matchAll(/<Stack\.Screen name="([^"]+)"/g)].map((m) => m[1]));
    const routes = ROUTES.map((route) => (route.startsWith('(tabs)/') ? '(tabs)' : route));
    expect([...new Set(routes)].filter((route) => !declared.has(route))).toEqual([]);
  });

  // Without one, a screen that fails to draw blanks the whole app.
  it('gives every route file the kit error boundary', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const path = jest.requireActual<typeof import('path')>('path');
    const routeFiles = (fs.readdirSync(APP_DIR, { recursive: true }) as string[])
      .filter((file) => /\.tsx?$/.test(file) && !/(^|\/)\+[\w-]+\.tsx?$/.test(file) && file !== '_layout.tsx');
    expect(routeFiles.length).toBeGreaterThan(20);
    const without = routeFiles.filter((file) => !fs.readFileSync(path.join(APP_DIR, file), 'utf8').includes("export { RouteError as ErrorBoundary } from '@/ui/RouteError';"));
    expect(without).toEqual([]);
  });
});
