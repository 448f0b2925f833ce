import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ExpoConfig } from 'expo/config';

import appJson from '../../app.json';
import { withPush } from '../../app.config';
import { fakeService } from '@/testing/fakeFetch';

type Push = typeof import('./push');
const mock = (Notifications as unknown as { __notifications: NotificationsMock }).__notifications;
interface NotificationsMock {
  state: { status: string; askAnswer: string; token: string; last: unknown };
  reset(): void;
  response(taleId: unknown, identifier?: string, date?: number): Notifications.NotificationResponse;
  tap(response: Notifications.NotificationResponse): void;
}

const BUILT = { GOOGLE_SERVICES_JSON: './google-services.json', EAS_PROJECT_ID: 'project-1' };
type BuildEnv = Partial<Record<keyof typeof BUILT, string>>;

// Each case gets a fresh module, since the registered token lives for the whole run; the build's
// configuration is what app.config.ts makes of its environment.
function load(device: { os?: string; env?: BuildEnv; fingerprint?: string } = {}): Push {
  const { os = 'android', env = BUILT, fingerprint = 'google/oriole/oriole:14/user/release-keys' } = device;
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue({ ...Platform.constants, Fingerprint: fingerprint, Model: 'Pixel 6' } as never);
  jest.replaceProperty(Constants, 'expoConfig', withPush(appJson.expo as ExpoConfig, env));
  let push!: Push;
  jest.isolateModules(() => {
    push = jest.requireActual<Push>('./push');
  });
  return push;
}

let service: ReturnType<typeof fakeService>;
beforeEach(() => {
  mock.reset();
  jest.clearAllMocks();
  service = fakeService({ 'POST /v1/devices': { status: 204 }, 'POST /v1/devices/unregister': { status: 204 } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('where push is unavailable', () => {
  it.each([
    ['a build without its push configuration', { env: {} }],
    ['a build without the Firebase services file', { env: { EAS_PROJECT_ID: 'project-1' } }],
    ['a build without the project id', { env: { GOOGLE_SERVICES_JSON: './google-services.json' } }],
    ['an emulator', { fingerprint: 'generic/sdk_gphone64_x86_64/emu64x:14/user-debug' }],
    ['a browser', { os: 'web' }],
  ])('on %s permission is "denied" and enabling touches nothing', async (_name, device) => {
    mock.state.status = 'granted';
    const push = load(device);
    expect(push.pushAvailable()).toBe(false);
    expect(await push.pushPermission()).toBe('denied');
    expect(await push.enablePush(true)).toBe(false);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(service.calls).toHaveLength(0);
  });
});

describe('the build without its push configuration', () => {
  it('is what jest runs as, and the module then gives no token, as on the phone', async () => {
    expect(Constants.expoConfig?.android?.googleServicesFile).toBeUndefined();
    const push = load({ env: {} });
    await expect(Notifications.getDevicePushTokenAsync()).rejects.toMatchObject({ code: 'E_REGISTRATION_FAILED' });
    jest.replaceProperty(Constants, 'expoConfig', withPush(appJson.expo as ExpoConfig, { GOOGLE_SERVICES_JSON: 'g.json' }));
    await expect(Notifications.getExpoPushTokenAsync()).rejects.toMatchObject({ code: 'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID' });
    expect(push.pushAvailable()).toBe(false);
  });
});

describe('enablePush', () => {
  it('never asks without leave; with leave asks once and registers', async () => {
    const push = load();
    expect(await push.pushPermission()).toBe('undetermined');
    expect(await push.enablePush(false)).toBe(false);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await push.enablePush(true)).toBe(true);
    expect(await push.enablePush(true)).toBe(true);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('tales', {
      name: 'Готовые сказки',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([
      ['/v1/devices', { token: 'ExponentPushToken[test]', platform: 'android' }],
    ]);
  });

  it('a refused permission gives false without registering', async () => {
    mock.state.askAnswer = 'denied';
    const push = load();
    expect(await push.enablePush(true)).toBe(false);
    expect(service.calls).toHaveLength(0);
  });

  it('a failed registration gives false and the next call tries again', async () => {
    mock.state.status = 'granted';
    const push = load();
    service.route('POST /v1/devices', 'down');
    expect(await push.enablePush(false)).toBe(false);
    service.route('POST /v1/devices', { status: 204 });
    expect(await push.enablePush(false)).toBe(true);
    expect(service.calls.filter((c) => c.path === '/v1/devices')).toHaveLength(2);
  });
});

describe('disablePush', () => {
  it('sends nothing when nothing was registered', async () => {
    await load().disablePush();
    expect(service.calls).toHaveLength(0);
  });

  it('unregisters the registered token once, swallowing a failure, and a later enable registers afresh', async () => {
    mock.state.status = 'granted';
    const push = load();
    await push.enablePush(false);
    service.route('POST /v1/devices/unregister', 'down');
    await expect(push.disablePush()).resolves.toBeUndefined();
    await push.disablePush();
    await push.enablePush(false);
    expect(service.paths()).toEqual(['POST /v1/devices', 'POST /v1/devices/unregister', 'POST /v1/devices']);
    expect(service.calls[1].body).toEqual({ token: 'ExponentPushToken[test]' });
  });
});

describe('onTaleNotification', () => {
  it('hands over the launching tap once, even when the subscription is renewed', () => {
    const push = load();
    mock.state.last = mock.response('tale-42');
    const seen: string[] = [];
    const stop = push.onTaleNotification((id) => seen.push(id));
    stop();
    // the platform keeps reporting the same launching tap
    mock.state.last = mock.response('tale-42');
    push.onTaleNotification((id) => seen.push(id))();
    expect(seen).toEqual(['tale-42']);
  });

  it('delivers later taps with a usable tale id until unsubscribed', () => {
    const push = load();
    const seen: string[] = [];
    const stop = push.onTaleNotification((id) => seen.push(id));
    mock.tap(mock.response('t1', 'a'));
    mock.tap(mock.response(42, 'b'));
    mock.tap(mock.response('../billing?x=1', 'c'));
    mock.tap(mock.response(undefined, 'd'));
    stop();
    mock.tap(mock.response('t2', 'e'));
    expect(seen).toEqual(['t1']);
  });
});
