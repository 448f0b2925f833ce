// The web export the journeys and benchmarks run against.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const ENTRY_SCRIPT = /<script src="([^"]+\/entry-[^"]+\.js)" defer><\/script>/;

/**
 * Asks for the entry script first: Expo puts it at the end of the body, after the faces the head
 * preloads, and a deferred script is fetched at low priority. A preload at the top of the head puts
 * it on the wire before them at high priority.
 */
export function preloadEntry(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = html.match(ENTRY_SCRIPT)?.[1];
  if (!entry) throw new Error(`no entry script in ${file}`);
  const preload = `<link rel="preload" href="${entry}" as="script" fetchpriority="high" />`;
  writeFileSync(file, html.replace(/<head>\s*/, (head) => `${head}${preload}\n    `));
}

/**
 * `expo export` for the web into `outDir`, a release build with its entry script asked for first
 * (`preloadEntry`; `entryFirst: false` leaves Expo's page as it is). Metro gets a temp folder of its
 * own (`tmpDir`): a shared cache can hand back a bundle built for another service address. The
 * export is killed if this process ends first.
 */
export function exportWeb({ outDir, tmpDir, env = {}, projectDir = ROOT, dev = false, entryFirst = !dev }) {
  mkdirSync(tmpDir, { recursive: true });
  const args = ['export', '--platform', 'web', '--clear', ...(dev ? ['--dev'] : []), '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      detached: true,
      cwd: projectDir,
      env: { ...process.env, ...env, TMPDIR: tmpDir, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already done
      }
    };
    process.once('exit', stop);
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => {
      process.off('exit', stop);
      if (code !== 0) reject(new Error(`web export of ${projectDir} failed (${code}):\n${output.slice(-4000)}`));
      else if (!entryFirst) resolve();
      else {
        try {
          resolve(preloadEntry(outDir));
        } catch (error) {
          reject(error);
        }
      }
    });
  });
}
