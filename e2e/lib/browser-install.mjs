// Gets a Chromium onto the machine when none is found: Debian's through apt-get where packages install
// without a prompt (root or password-less sudo, as on CI), else the headless Chromium shipped inside
// the @sparticuz/chromium package, unpacked once into node_modules/.cache.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SHIPPED_CHROMIUM = path.join(root, 'node_modules/@sparticuz/chromium');

const onPath = (name, env = process.env) => spawnSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env }).stdout.trim();

/** Where the shipped browser's launcher lies once unpacked, named by the package's version so an upgrade unpacks anew. */
export function packagedChromiumPath() {
  const { version } = JSON.parse(readFileSync(path.join(SHIPPED_CHROMIUM, 'package.json'), 'utf8'));
  return path.join(root, 'node_modules/.cache', `chromium-${version}`, 'chromium');
}

/** The browser to drive, or null when there is none yet. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name, env);
    if (found) return found;
  }
  const packaged = existsSync(SHIPPED_CHROMIUM) ? packagedChromiumPath() : null;
  return packaged && existsSync(packaged) ? packaged : null;
}

function systemInstaller(env) {
  if (!onPath('apt-get', env)) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo', env) && spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore' }).status === 0) return ['sudo', '-n'];
  return null;
}

function installDebianChromium(prefix, env) {
  console.log('Installing Chromium from Debian (apt-get install chromium)…');
  const run = (args) => {
    const [command, ...rest] = [...prefix, ...args];
    return spawnSync(command, rest, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0;
  };
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', 'chromium']);
}

function untar(archive, into) {
  const unpacked = spawnSync('tar', ['-x', '-C', into], { input: brotliDecompressSync(readFileSync(archive)) });
  if (unpacked.status !== 0) throw new Error(`could not unpack ${archive}: ${unpacked.stderr}`);
}

// The package's fonts.conf names serverless folders; this one names the shipped Open Sans and the system's fonts.
const fontsConf = (dir) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${dir}/fonts</dir>
  <dir>/usr/share/fonts</dir>
  <dir>/usr/local/share/fonts</dir>
  <cachedir>${dir}/fonts-cache</cachedir>
</fontconfig>
`;

// The binary finds the shipped NSS libraries and the fonts through its environment, so a small launcher sets it.
const launcher = (dir) => `#!/bin/sh
export LD_LIBRARY_PATH="${dir}/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}" FONTCONFIG_PATH="${dir}"
exec "${dir}/headless-shell" "$@"
`;

/** Unpacks the shipped browser (about 2 s, 220 MB) into a fresh folder that is renamed into place only when whole. */
export function unpackPackagedChromium() {
  const target = packagedChromiumPath();
  if (existsSync(target)) return target;
  const dir = path.dirname(target);
  const partial = `${dir}.partial-${process.pid}`;
  console.log(`Unpacking the headless Chromium shipped in @sparticuz/chromium into ${path.relative(root, dir)}…`);
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const bin = path.join(SHIPPED_CHROMIUM, 'bin');
  writeFileSync(path.join(partial, 'headless-shell'), brotliDecompressSync(readFileSync(path.join(bin, 'chromium.br'))), { mode: 0o755 });
  untar(path.join(bin, 'swiftshader.tar.br'), partial);
  untar(path.join(bin, 'fonts.tar.br'), partial);
  untar(path.join(bin, 'al2023.tar.br'), partial);
  writeFileSync(path.join(partial, 'fonts.conf'), fontsConf(dir));
  writeFileSync(path.join(partial, 'chromium'), launcher(dir));
  chmodSync(path.join(partial, 'chromium'), 0o755);
  rmSync(dir, { recursive: true, force: true });
  renameSync(partial, dir);
  return target;
}

/**
 * Finds a browser for the journeys or puts one on the machine, in this order: CHROMIUM_PATH, a Chromium
 * on PATH, Debian's installed without a prompt, the shipped one. Returns its path.
 */
export function ensureChromium(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  const installer = systemInstaller(env);
  if (installer && installDebianChromium(installer, env)) {
    const installed = findChromium(env);
    if (installed) return installed;
  }
  return unpackPackagedChromium();
}
