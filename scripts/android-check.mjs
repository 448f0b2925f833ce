// Generates the Android project from app.json into a temporary copy and checks the manifest:
// the permissions the app needs and the two incoming-link filters. The repository keeps no android/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Each VIEW filter with the in-app paths it accepts; a custom scheme's host is the path's first segment. */
function linkFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)]
    .map((m) => m[1])
    .filter((body) => body.includes('android.intent.action.VIEW'))
    .map((body) => ({
      browsable: body.includes('android.intent.category.BROWSABLE') && body.includes('android.intent.category.DEFAULT'),
      links: [...body.matchAll(/<data [^>]*\/>/g)].map(([data]) => {
        const [scheme = ''] = attr(data, 'scheme');
        const [host = ''] = attr(data, 'host');
        const [path = ''] = attr(data, 'pathPrefix');
        return { scheme, route: scheme.startsWith('http') ? path : `/${host}${path}` };
      }),
    }));
}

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

  const filters = linkFilters(manifest).filter((f) => f.browsable);
  for (const path of ['/redeem', '/tale/new']) {
    for (const scheme of [app.scheme, 'https']) {
      const caught = filters.some((f) => f.links.some((link) => link.scheme === scheme && link.route === path));
      if (!caught) problems.push(`no browsable VIEW filter for ${scheme} links to ${path}`);
    }
  }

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
