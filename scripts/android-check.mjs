// Generates the Android project from app.config.ts over app.json into a temporary copy and checks what a phone would get:
// the permissions, the incoming-link filters as Android merges them, the icons and the splash, the
// embedded font faces, and that plain http is left to debug builds. Pass --release to require an
// https service address and the push configuration. The repository keeps no android/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { directionProblems } from './android/direction.mjs';
import { linkProblems } from './android/links.mjs';
import { lookProblems, sourceProblems } from './android/looks.mjs';
import { addressProblems, bundledAddress, cleartextProblems } from './android/network.mjs';
import { linkedModules, mergedPermissions, permissionProblems } from './android/permissions.mjs';
import { pushEnv, pushProblems, pushSetup, pushSummary } from './android/push.mjs';
import { FACES } from './subset-fonts.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

const release = process.argv.includes('--release');

// The app's list is android.permissions in app.json; these are the ones its features cannot lose.
const PERMISSIONS = {
  allowed: app.android.permissions,
  needed: ['INTERNET', 'RECORD_AUDIO', 'CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'].map(
    (p) => `android.permission.${p}`,
  ),
  maxSdk: { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 },
};

// The night background, which the phone shows before the app's look is known, and the candle colour (src/ui/theme.ts).
const LOOK = { launch: '#0d122e', notification: '#e8b165' };

function prebuild(dir) {
  for (const file of ['app.json', 'app.config.ts', 'package.json']) copyFileSync(join(root, file), join(dir, file));
  for (const folder of ['assets', 'plugins']) {
    if (existsSync(join(root, folder))) cpSync(join(root, folder), join(dir, folder), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...pushEnv(root), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
}

// The gift and tale-idea links, as a phone receives them from outside.
const LINKS = [
  `${app.scheme}://redeem?code=X`,
  `${app.scheme}://tale/new?idea=Y`,
  'https://velmora.ru/redeem?code=X',
  'https://velmora.ru/tale/new?idea=Y',
];

function check(dir, address, push) {
  const problems = [];
  const main = join(dir, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  problems.push(...permissionProblems(mergedPermissions(manifest, linkedModules(root)), PERMISSIONS));
  problems.push(...cleartextProblems(manifest), ...addressProblems(address, { release }));
  problems.push(...linkProblems(manifest, LINKS), ...directionProblems(manifest), ...pushProblems(push, { release }));
  problems.push(...lookProblems(main, manifest, LOOK), ...sourceProblems(root));

  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${app.android.package}'`)) problems.push(`applicationId is not ${app.android.package}`);
  for (const face of Object.keys(FACES)) {
    if (!existsSync(join(dir, 'android/app/src/main/assets/fonts', `${face}.ttf`))) problems.push(`font ${face} is not embedded`);
  }
  return problems;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-android-'));
try {
  prebuild(dir);
  const address = bundledAddress(root);
  const push = pushSetup(dir);
  const problems = check(dir, address, push);
  if (problems.length) {
    console.error(`Android configuration check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    const service = address || 'the stand-in on loopback (debug builds)';
    console.log(`Android configuration check passed${release ? ' for a release' : ''}: permissions, links, left to right, icons, splash, embedded fonts; service ${service}; ${pushSummary(push)}.`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
