// Runs before `npm start` and `npm test`: installs the dependencies when node_modules is missing or
// older than the lock file, and with --chromium finds or installs the browser for the journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const installed = 'node_modules/.package-lock.json';

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs) {
  console.log('Installing the dependencies (node_modules is missing or older than package-lock.json)…');
  const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (npm.status !== 0) process.exit(npm.status ?? 1);
}

if (process.argv.includes('--chromium')) {
  const { ensureChromium } = await import('../e2e/lib/browser-install.mjs');
  console.log(`Browser for the journeys: ${ensureChromium()}`);
}
