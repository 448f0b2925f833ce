// npm test's set-up on a machine with no browser and no way to install system packages: it unpacks
// the Chromium shipped in a package, and the journeys run in it as in Debian's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, signUp } from './lib/app.mjs';
import { launchChromium } from './lib/browser.mjs';
import { packagedChromiumPath } from './lib/browser-install.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A PATH that holds only node and tar: no chromium, no apt-get, no sudo. */
function barePath() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bare-path-'));
  // The links point at the real programs, so deleting the folder later removes the links and
  // leaves their targets alone.
  symlinkSync(process.execPath, path.join(dir, 'node'));
  // "command -v" is built into the shell, hence the call through sh. It searches the ordinary
  // PATH, because the bare one is not in use yet.
  const tar = spawnSync('/bin/sh', ['-c', 'command -v tar'], { encoding: 'utf8' }).stdout.trim();
  symlinkSync(tar, path.join(dir, 'tar'));
  return dir;
}

export default [
  {
    name: 'with no Chromium on PATH nor in CHROMIUM_PATH the set-up step finds the shipped one, which draws the sign-in screen in the app faces and signs up',
    timeout: 180_000,
    async run(ctx) {
      const bare = barePath();
      try {
        // Node is started by its full path, so the bare PATH affects only what the script itself
        // looks up. The two overrides come after the spread and so win over inherited values.
        const setUp = spawnSync(process.execPath, ['scripts/ensure-install.mjs', '--chromium'], {
          cwd: root,
          encoding: 'utf8',
          env: { ...process.env, PATH: bare, CHROMIUM_PATH: '' },
        });
        assert.equal(setUp.status, 0, setUp.stderr);
        assert.match(setUp.stdout, new RegExp(`Browser for the journeys: ${packagedChromiumPath()}`));
      } finally {
        rmSync(bare, { recursive: true, force: true });
      }

      // This journey checks the shipped browser, so it launches one of its own and has to close it
      // in the finally below.
      const browser = await launchChromium({ executablePath: packagedChromiumPath() });
      try {
        assert.match(browser.version(), /^\d+\./);
        const page = await browser.newPage({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
        page.setDefaultTimeout(15_000);
        await page.goto(ctx.baseUrl);
        const title = page.getByText('Я здесь впервые', { exact: true }).first();
        await title.waitFor();
        // Takes the first family of the computed list without its quotes: "Some Face", serif gives
        // Some Face.
        const face = await title.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim());
        // The Russian text is passed along so that the check covers the faces needed for these
        // letters, not just for Latin ones.
        assert.ok(await page.evaluate((f) => document.fonts.check(`16px "${f}"`, 'Я здесь впервые'), face), `${face} is not loaded`);
        const shot = await page.screenshot();
        // A blank screen compresses to a very small PNG, so the byte count stands in for
        // "something was drawn".
        assert.ok(shot.length > 20_000, `the sign-in screen paints next to nothing (${shot.length} bytes)`);
        // Signing up goes on from the screen already open in this browser.
        await signUp(page, ctx, undefined, { navigate: false });
      } finally {
        await browser.close();
      }
    },
  },
];
