// The kit gallery in both looks. /kit exists only in development builds, so this journey makes its own
// development export; its screenshots stay in e2e-results/kit-gallery/ for a person to compare with the kit.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { shootGallery } from '../src/ui/gallery-shots.mjs';
import { assert } from './lib/app.mjs';
import { exportWeb } from './lib/export.mjs';
import { serveExport } from './lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default [
  {
    name: 'the kit gallery draws every control in the day and the night look without a page error',
    timeout: 240_000,
    async run({ page, serviceUrl }) {
      const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-kit-'));
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await exportWeb({ outDir: path.join(work, 'dist'), tmpDir: path.join(work, 'tmp'), env: { EXPO_PUBLIC_API_URL: serviceUrl }, dev: true });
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
