import { Slot, router, usePathname } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { saveToken } from '@/service';
import { ME, fakeService } from '@/testing/fakeFetch';
import { ROUTES } from '@/shell/routeFiles';

jest.mock('expo-font', () => ({ useFonts: () => [true, null], isLoaded: () => true, loadAsync: async () => {} }));

function Here() {
  return <Text testID="here">{usePathname()}</Text>;
}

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
  it.each(['/tale/t1', '/tale/new?idea=x', '/redeem?code=ABC'])('%s: back goes home, not out of the app', async (url) => {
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
