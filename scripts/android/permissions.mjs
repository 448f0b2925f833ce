// The permissions a release build would get: Gradle's manifest merger joins the app's manifest with
// the main manifest of every linked native module; an app entry marked tools:node="remove" drops the
// permission, and one marked tools:replace keeps the app's attributes.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const attr = (xml, name) => xml.match(new RegExp(`${name}="([^"]*)"`))?.[1];

function entries(manifest, source) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)? [^>]*?\/?>/g)].map(([element]) => ({
    name: attr(element, 'android:name'),
    maxSdk: attr(element, 'android:maxSdkVersion'),
    removed: attr(element, 'tools:node') === 'remove',
    replaces: Boolean(attr(element, 'tools:replace')),
    source,
  }));
}

function autolinking(root, command) {
  const out = execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out);
}

/** The Android folders of every native module Gradle would link, React Native's own included. */
export function linkedModules(root) {
  const expo = autolinking(root, 'resolve').modules.flatMap((m) =>
    m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir })),
  );
  const community = Object.values(autolinking(root, 'react-native-config').dependencies)
    .filter((d) => d.platforms?.android?.sourceDir)
    .map((d) => ({ name: d.name, dir: d.platforms.android.sourceDir }));
  const reactNative = { name: 'react-native', dir: join(root, 'node_modules/react-native/ReactAndroid') };
  return [...expo, ...community, reactNative];
}

/** name → { maxSdk, sources } for every permission left after the merge. */
export function mergedPermissions(appManifest, modules) {
  const app = entries(appManifest, 'app');
  const libraries = modules.flatMap(({ name, dir }) => {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    return existsSync(file) ? entries(readFileSync(file, 'utf8'), name) : [];
  });
  const merged = new Map();
  for (const entry of [...app, ...libraries]) {
    const own = app.find((a) => a.name === entry.name);
    if (own?.removed) continue;
    const seen = merged.get(entry.name);
    if (seen) seen.sources.push(entry.source);
    else merged.set(entry.name, { maxSdk: own?.replaces ? own.maxSdk : entry.maxSdk, sources: [entry.source] });
  }
  return merged;
}

/** Problems of the merged permissions against the app's own list (`android.permissions`). */
export function permissionProblems(merged, { allowed, needed, maxSdk }) {
  const problems = [];
  for (const [name, { sources, maxSdk: cap }] of merged) {
    if (!allowed.includes(name)) problems.push(`permission ${name} (from ${sources.join(', ')}) is not on the app's list`);
    const limit = maxSdk[name];
    if (limit && !(Number(cap) <= limit)) problems.push(`permission ${name} reaches Android API ${cap ?? 'any'}, above ${limit}`);
  }
  for (const name of needed) if (!merged.has(name)) problems.push(`missing permission ${name}`);
  return problems;
}
