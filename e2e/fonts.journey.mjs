// The web build's faces: the subsets the sign-in screen's first step draws come with the page, the other five
// right after it, and no screen is ever drawn in a fallback that then swaps to its face.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { assert, open, sees, signIn } from './lib/app.mjs';

const LOGIN_FACES = ['Prata_400Regular', 'Lora_400Regular', 'Lora_500Medium', 'MarckScript_400Regular', 'Nunito_700Bold'];
const LATER_FACES = ['Lora_400Regular_Italic', 'Lora_600SemiBold', 'Nunito_500Medium', 'Nunito_600SemiBold', 'Nunito_800ExtraBold'];
const FACES = [...LOGIN_FACES, ...LATER_FACES];

const fontPath = (url) => {
  const { pathname } = new URL(url);
  return /\.(ttf|otf|woff2?)$/.test(pathname) ? pathname : null;
};

/**
 * Records, on every frame, each text drawn in one of the app's faces while the browser does not have
 * that face yet: text the user would see in a fallback font and then see change.
 */
function watchFallbacks(faces) {
  window.__fallbacks = [];
  const frame = () => {
    for (const el of document.querySelectorAll('body *')) {
      if (!el.offsetParent || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      const face = getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim();
      if (faces.includes(face) && !document.fonts.check(`16px "${face}"`)) window.__fallbacks.push(`${face}: ${el.textContent.trim().slice(0, 40)}`);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Marks the moment the page first holds the text, in the page's own clock. */
function markFirstText(text) {
  new MutationObserver((_, observer) => {
    if (document.body?.textContent.includes(text)) {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Holds the answers for the given faces until `release` is called. */
async function holdFaces(page, faces) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(
    (url) => faces.some((face) => url.pathname === `/fonts/${face}.woff2`),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

export default [
  {
    name: 'the entry script is asked for first, the sign-in screen is drawn in its five preloaded WOFF2 subsets, and the other five follow it, each fetched once, no TrueType',
    async run({ page, ...ctx }) {
      const fonts = [];
      const scripts = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
        const font = fontPath(r.url());
        if (font) fonts.push(font);
      });
      await page.addInitScript(markFirstText, 'Я здесь впервые');
      await open(page, ctx, '/');
      await sees(page, 'Я здесь впервые');
      // The entry first, and no other script asked for before the first text: neither the chunk of the
      // screens behind sign-in, nor one the lazy chunks share, nor the kept-tales library. The screens
      // (the sign-in screen's later steps among them) are asked for right after it.
      assert.match(scripts[0], /\/entry-[^/]+\.js$/);
      const early = await page.evaluate(() =>
        performance.getEntriesByType('resource').filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime < window.__firstText).map((e) => new URL(e.name).pathname),
      );
      assert.deepEqual(early, [scripts[0]], `scripts asked for before the first text: ${early.join(', ')}`);
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/screens-[^/]+\.js$/.test(e.name)));
      assert.deepEqual(scripts.filter((s) => /\/__common-/.test(s)), [], scripts.join(', '));
      // The entry is asked for first, ahead of the faces.
      const preloads = await page.evaluate(() => [...document.querySelectorAll('head link[rel=preload]')].map((l) => [l.getAttribute('as'), new URL(l.href).pathname]));
      assert.deepEqual(preloads[0], ['script', scripts[0]]);
      assert.deepEqual(
        preloads.slice(1).map(([as, href]) => `${as} ${href}`).sort(),
        LOGIN_FACES.map((face) => `font /fonts/${face}.woff2`).sort(),
      );

      // Every face the screen draws is there; the other five are on their way or in.
      const drawn = await page.evaluate(() => [...new Set([...document.querySelectorAll('body *')]
        .filter((el) => el.offsetParent && [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
        .map((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim()))]);
      for (const face of drawn.filter((f) => FACES.includes(f))) {
        assert.ok(LOGIN_FACES.includes(face), `the sign-in screen draws ${face}, which the root does not wait for`);
        assert.ok(await page.evaluate((f) => document.fonts.check(`16px "${f}"`), face), `${face} drawn before it loaded`);
      }

      // Every face answers to the theme's name and comes from the network once.
      const found = await page.evaluate(
        (faces) => Promise.all(faces.map((face) => document.fonts.load(`16px "${face}"`, 'Сказка').then((list) => list.map((f) => f.family.replace(/"/g, ''))))),
        FACES,
      );
      assert.deepEqual(found, FACES.map((face) => [face]));
      assert.deepEqual([...fonts].sort(), FACES.map((face) => `/fonts/${face}.woff2`).sort());
      const shots = path.resolve(process.env.SCREENS_DIR || 'e2e-results/screens');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, 'fonts-01-sign-in.png') });
    },
  },
  {
    name: 'the sign-in screen shows while the five faces its first step does not draw are still held back',
    async run({ page, ...ctx }) {
      const release = await holdFaces(page, LATER_FACES);
      await open(page, ctx, '/');
      await sees(page, 'Я здесь впервые');
      assert.deepEqual(await page.evaluate((faces) => faces.filter((f) => document.fonts.check(`16px "${f}"`)), LATER_FACES), []);
      release();
    },
  },
  {
    name: 'with the five later faces held back past the screens chunk, the screens behind sign-in wait for them: no text is ever drawn in a fallback that swaps (a screenshot of the demo home)',
    async run({ page, ...ctx }) {
      const shots = path.resolve(process.env.SCREENS_DIR || 'e2e-results/screens');
      await page.addInitScript(watchFallbacks, FACES);
      const release = await holdFaces(page, LATER_FACES);
      // Held for a second past the arrival of the screens behind sign-in, long enough for one to draw without them.
      page.on('requestfinished', (r) => /\/screens-[^/]*\.js$/.test(new URL(r.url()).pathname) && setTimeout(release, 1000));
      await open(page, ctx, '/');
      await sees(page, 'Я здесь впервые');
      await signIn(page, ctx, ctx.demo.email, ctx.demo.password, { navigate: false });
      // The demo account's home draws the idea cards in the italic, one of the five held back.
      await sees(page, 'Быстрая сказка');
      // Taken once every face is in: a screenshot waits for the page's fonts.
      await page.screenshot({ path: path.join(shots, 'fonts-02-home.png') });
      assert.deepEqual(await page.evaluate(() => [...new Set(window.__fallbacks)]), []);
      assert.deepEqual(await page.evaluate((faces) => faces.filter((f) => !document.fonts.check(`16px "${f}"`)), FACES), []);
    },
  },
];
