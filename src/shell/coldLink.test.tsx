import { Slot, router, usePathname, useRootNavigationState } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { backOr, type StackState } from '@/lib/route';
import { saveToken } from '@/service';
import { ME, fakeService } from '@/testing/fakeFetch';
import { ROUTES } from '@/shell/routeFiles';

jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: async () => {} }));

const seen: { root?: StackState } = {};

function Here() {
  const root = useRootNavigationState() as StackState | undefined;
  useEffect(() => {
    seen.root = root;
  });
  return <Text testID="here">{usePathname()}</Text>;
}

/** The screens of the root stack, bottom first. */
const stack = () => (seen.root?.routes[0]?.state ?? seen.root)?.routes.map((route) => route.name);

// The root route file itself, so its settings take part; read without an import, as shell sits below the routes.
const rootRoute = jest.requireActual<Record<string, unknown>>('../app/_layout');

function app() {
  const files: Record<string, unknown> = { _layout: rootRoute, '(tabs)/_layout': Slot };
  for (const route of ROUTES) files[route] = Here;
  return files as Parameters<typeof renderRouter>[0];
}

const here = () => screen.getByTestId('here').props.children as string;

async function start(url: string, signedIn = true) {
  await saveToken(null);
  if (signedIn) await SecureStore.setItemAsync('velmora_token', 't1');
  fakeService({ 'GET /v1/me': { status: 200, body: ME } });
  renderRouter(app(), { initialUrl: url });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// Android's back button pops the stack and closes the app only when nothing is left under the screen.
describe('a link that starts the app leaves the tabs under the screen it opens', () => {
  it.each(['/tale/t1', '/tale/new?idea=x', '/redeem?code=ABC', '/hero/h1', '/gift', '/feedback'])('%s: back goes home, not out of the app', async (url) => {
    await start(url);
    await waitFor(() => expect(here()).toBe(url.split('?')[0]));
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(here()).toBe('/');
  });

  it('a start without a link opens the home tab with nothing under it', async () => {
    await start('/');
    await waitFor(() => expect(here()).toBe('/'));
    expect(router.canGoBack()).toBe(false);
  });

  it('signed out, the same link shows sign-in alone, since the tabs do not exist yet', async () => {
    await start('/tale/t1', false);
    await waitFor(() => expect(here()).toBe('/login'));
    expect(router.canGoBack()).toBe(false);
  });
});

// Each screen's own back action, as its screen passes it to backOr.
const FALLBACKS: [string, string][] = [
  ['/hero/h1', '/heroes'],
  ['/hero/new', '/heroes'],
  ['/gift', '/settings'],
  ['/feedback', '/settings'],
  ['/tariffs', '/'],
  ['/redeem', '/'],
  ['/tale/new', '/'],
  ['/tale/quick', '/'],
  ['/tale/t1', '/'],
];

describe.each(FALLBACKS)('the back action of %s', (url, fallback) => {
  it(`opened first, leads to ${fallback} with one set of tabs under nothing`, async () => {
    await start(url);
    await waitFor(() => expect(here()).toBe(url));
    act(() => backOr(fallback));
    expect(here()).toBe(fallback);
    expect(stack()).toEqual(['(tabs)']);
  });

  it('opened from a tab, goes back to that tab', async () => {
    await start('/tales');
    await waitFor(() => expect(here()).toBe('/tales'));
    act(() => router.push(url as never));
    expect(here()).toBe(url);
    act(() => backOr(fallback));
    expect(here()).toBe('/tales');
    expect(stack()).toEqual(['(tabs)']);
  });

  it('opened first and then left for another screen, that screen goes back to it', async () => {
    await start(url);
    await waitFor(() => expect(here()).toBe(url));
    act(() => router.push('/library'));
    act(() => backOr('/'));
    expect(here()).toBe(url);
  });
});
