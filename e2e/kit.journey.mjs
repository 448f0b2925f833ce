// The kit gallery in both looks. /kit exists only in development builds, so this journey makes its own
// development export; its screenshots stay in e2e-results/kit-gallery/ for a person to compare with the kit.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { shootGallery } from '../src/ui/gallery-shots.mjs';
import { assert } from './lib/app.mjs';
import { serveExport } from './lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function exportDev(outDir, apiUrl) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`dev export failed (${code}):\n${output.slice(-3000)}`))));
  });
}

export default [
  {
    name: 'the kit gallery draws every control in the day and the night look without a page error',
    timeout: 240_000,
    async run({ page, serviceUrl }) {
      const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-kit-'));
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await exportDev(path.join(work, 'dist'), serviceUrl);
        const web = await serveExport(path.join(work, 'dist'));
        try {
          const files = await shootGallery(page, web.url, path.join(root, 'e2e-results', 'kit-gallery'));
          assert.ok(files.length >= 6, `only ${files.length} screenshots`);
          await page.goto(`${web.url}/kit?look=night`);
          await page.getByRole('button', { name: 'Рассказать голосом' }).waitFor();
          await page.getByRole('switch', { name: 'Переключатель' }).click();
          assert.equal(await page.getByRole('switch', { name: 'Переключатель' }).getAttribute('aria-checked'), 'false');
        } finally {
          await web.stop();
        }
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
      assert.deepEqual(errors, []);
    },
  },
];
