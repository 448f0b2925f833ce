// Runs before `npm start` and `npm test`: installs the dependencies when node_modules is missing or
// older than the lock file, and with --chromium stops at once when no browser for the journeys is found.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const installed = 'node_modules/.package-lock.json';

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync('package-lock.json').mtimeMs) {
  console.log('Installing the dependencies (node_modules is missing or older than package-lock.json)…');
  const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (npm.status !== 0) process.exit(npm.status ?? 1);
}

if (process.argv.includes('--chromium')) {
  const { findChromium } = await import('../e2e/lib/browser.mjs');
  try {
    findChromium();
  } catch {
    console.error('npm test needs Chromium for the browser journeys: `sudo apt-get install chromium` (Debian, Ubuntu) or set CHROMIUM_PATH to a Chromium or Chrome binary.');
    process.exit(1);
  }
}
