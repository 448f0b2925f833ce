/**
 * The web bundler's environment under `npm start`. Offline, Expo's standalone debugger window would
 * try to download itself and print a warning on every start; the browser build has no use for it, so
 * it is switched off there (`EXPO_UNSTABLE_HEADLESS` does only that for `expo start --web`).
 */
export function expoEnv(env: NodeJS.ProcessEnv, apiUrl: string): NodeJS.ProcessEnv {
  const offline = !!env.EXPO_OFFLINE && env.EXPO_OFFLINE !== '0' && env.EXPO_OFFLINE !== 'false';
  return {
    ...env,
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_NO_TELEMETRY: '1',
    ...(offline ? { EXPO_UNSTABLE_HEADLESS: '1' } : {}),
  };
}
