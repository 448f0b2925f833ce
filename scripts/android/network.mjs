// Plain http is for debug builds only: the template allows cleartext in its debug manifests (Metro,
// and the stand-in service reached through `adb reverse`), and a release build refuses it. So a
// release's service address must be https, or every request of the app fails.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** EXPO_PUBLIC_API_URL as a production bundle inlines it: the environment, then the .env files. */
export function bundledAddress(root) {
  const env = require(require.resolve('@expo/env', { paths: [require.resolve('expo/package.json')] }));
  const { env: fromFiles } = env.parseProjectEnv(root, { mode: 'production', silent: true });
  return process.env.EXPO_PUBLIC_API_URL || fromFiles.EXPO_PUBLIC_API_URL || '';
}

/** The release manifest must not open cleartext; the debug manifests may. */
export function cleartextProblems(mainManifest) {
  const application = mainManifest.match(/<application [^>]*>/)?.[0] ?? '';
  const problems = [];
  if (application.includes('android:usesCleartextTraffic="true"')) problems.push('the release manifest allows plain http');
  if (application.includes('android:networkSecurityConfig')) problems.push('the release manifest has a network security config');
  return problems;
}

/**
 * Problems of the service address a build would use. Unset means the code's default, the stand-in on
 * loopback, which only a debug build can reach.
 */
export function addressProblems(address, { release }) {
  if (release) {
    return address.startsWith('https://') ? [] : [`a release build needs an https EXPO_PUBLIC_API_URL, not "${address || 'unset'}"`];
  }
  if (!address || address.startsWith('https://')) return [];
  const url = URL.canParse(address) ? new URL(address) : null;
  if (url?.protocol === 'http:' && LOOPBACK.has(url.hostname)) return [];
  return [`EXPO_PUBLIC_API_URL "${address}" is neither https nor the stand-in on loopback (adb reverse tcp:8787 tcp:8787)`];
}
