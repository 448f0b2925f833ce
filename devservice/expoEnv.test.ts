/*
 * Checks that expoEnv sets the headless flag for EXPO_OFFLINE values 1 and true but not for 0 or
 * an absent one, and passes the API address in each case.
 */
import { expoEnv } from './expoEnv';

describe('the web bundler started by npm start', () => {
  it.each([
    [{ EXPO_OFFLINE: '1' }, '1'],
    [{ EXPO_OFFLINE: 'true' }, '1'],
    [{ EXPO_OFFLINE: '0' }, undefined],
    [{}, undefined],
  ])('offline %o does not try to download the debugger window (no warning on start)', (env, headless) => {
    const given = expoEnv(env as NodeJS.ProcessEnv, 'http://127.0.0.1:8787');
    expect(given.EXPO_UNSTABLE_HEADLESS).toBe(headless);
    expect(given).toMatchObject({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787', EXPO_NO_TELEMETRY: '1' });
  });
});
