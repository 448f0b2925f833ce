// Headless Chromium for the journeys and benchmarks, found or installed by browser-install.mjs.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ensureChromium } from './browser-install.mjs';

// Keeps Chromium off the network it would otherwise call at start on a closed machine.
const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
// Chromium's synthetic microphone, answered without a permission prompt.
const FAKE_MICROPHONE = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** Starts headless Chromium; the sandbox is turned off only for root, where Chromium refuses to start with it. */
export function launchChromium({ fakeMicrophone = false, extraArgs = [], executablePath = ensureChromium() } = {}) {
  const args = [...QUIET_FLAGS, ...(fakeMicrophone ? FAKE_MICROPHONE : []), ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * Runs `run` on a page of a browser of its own whose microphone is Chromium's synthetic one, so a
 * dictation can be recorded. The runner's failure screenshot shows its own page, so a failing run
 * leaves this page's screenshot as `microphone.png` in the results folder.
 */
export async function withFakeMicrophone(baseUrl, run) {
  const browser = await launchChromium({ fakeMicrophone: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
    context.setDefaultTimeout(15_000);
    await context.grantPermissions(['microphone'], { origin: new URL(baseUrl).origin });
    const page = await context.newPage();
    try {
      await run(page);
    } catch (error) {
      const results = path.resolve(process.env.E2E_RESULTS || 'e2e-results');
      mkdirSync(results, { recursive: true });
      await page.screenshot({ path: path.join(results, 'microphone.png') }).catch(() => {});
      throw error;
    }
  } finally {
    await browser.close();
  }
}
