// The web export the journeys and benchmarks run against.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinServiceOrigin } from '../../scripts/web-csp.mjs';
import { preloadEntry } from '../../scripts/web-entry-first.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * `expo export` for the web into `outDir`: for this app its content security policy names the
 * service of `env.EXPO_PUBLIC_API_URL` and a release build asks for its entry script first (the two
 * steps of `npm run export:web`); a blank app to compare against keeps Expo's page as it is. Metro
 * gets a temp folder of its own (`tmpDir`): a shared cache can hand back a bundle built for another
 * service address. The export is killed if this process ends first.
 */
export function exportWeb({ outDir, tmpDir, env = {}, projectDir = ROOT, dev = false }) {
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
      if (code !== 0) return reject(new Error(`web export of ${projectDir} failed (${code}):\n${output.slice(-4000)}`));
      try {
        // the app's own page carries the policy; a blank app to compare against has none
        if (projectDir === ROOT) pinServiceOrigin(outDir, env.EXPO_PUBLIC_API_URL, { dev });
        if (projectDir === ROOT && !dev) preloadEntry(outDir);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}
