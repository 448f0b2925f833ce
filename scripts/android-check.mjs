// Generates the Android project from app.json into a temporary copy and checks what a phone would get:
// the permissions, the incoming-link filters as Android merges them. The repository keeps no android/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { linkProblems } from './android/links.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

const NEEDED_PERMISSIONS = ['RECORD_AUDIO', 'CAMERA', 'POST_NOTIFICATIONS'].map((p) => `android.permission.${p}`);
const UNWANTED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

function prebuild(dir) {
  for (const file of ['app.json', 'package.json']) copyFileSync(join(root, file), join(dir, file));
  if (existsSync(join(root, 'assets'))) cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
}

const attr = (xml, name) => [...xml.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

// The gift and tale-idea links, as a phone receives them from outside.
const LINKS = [
  `${app.scheme}://redeem?code=X`,
  `${app.scheme}://tale/new?idea=Y`,
  'https://velmora.ru/redeem?code=X',
  'https://velmora.ru/tale/new?idea=Y',
];

function check(dir) {
  const problems = [];
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // A blocked permission stays listed with tools:node="remove" so the merged manifest drops it.
  const permissions = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)]
    .map(([element]) => element)
    .filter((element) => !element.includes('tools:node="remove"'))
    .flatMap((element) => attr(element, 'name'));
  for (const p of NEEDED_PERMISSIONS) if (!permissions.includes(p)) problems.push(`missing permission ${p}`);
  for (const p of UNWANTED_PERMISSIONS) if (permissions.includes(p)) problems.push(`unwanted permission ${p}`);

  problems.push(...linkProblems(manifest, LINKS));

  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${app.android.package}'`)) problems.push(`applicationId is not ${app.android.package}`);
  return problems;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-android-'));
try {
  prebuild(dir);
  const problems = check(dir);
  if (problems.length) {
    console.error(`Android configuration check failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android configuration check passed: permissions and link filters are in the manifest.');
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
