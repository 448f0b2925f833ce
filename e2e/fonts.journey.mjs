// The web build's faces: the subsets the page template preloads, loaded under the theme's names.
import { assert, open, sees } from './lib/app.mjs';

const FACES = [
  'Prata_400Regular',
  'Lora_400Regular',
  'Lora_400Regular_Italic',
  'Lora_500Medium',
  'Lora_600SemiBold',
  'MarckScript_400Regular',
  'Nunito_500Medium',
  'Nunito_600SemiBold',
  'Nunito_700Bold',
  'Nunito_800ExtraBold',
];

export default [
  {
    name: 'the sign-in screen comes in one script and is drawn in the ten preloaded WOFF2 subsets, each fetched once and no TrueType',
    async run({ page, ...ctx }) {
      const fonts = [];
      const scripts = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
        if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) fonts.push(new URL(r.url()).pathname);
      });
      await open(page, ctx, '/');
      await sees(page, 'Я здесь впервые');
      // One script: a chunk the lazy chunks share would be loaded up front with the entry.
      assert.equal(scripts.length, 1, scripts.join(', '));
      assert.deepEqual([...fonts].sort(), FACES.map((face) => `/fonts/${face}.woff2`).sort());

      // Every face answers to the theme's name; the ones this screen does not draw come from memory, not the network.
      const found = await page.evaluate(
        (faces) => Promise.all(faces.map((face) => document.fonts.load(`16px "${face}"`, 'Сказка').then((list) => list.map((f) => f.family.replace(/"/g, ''))))),
        FACES,
      );
      assert.deepEqual(found, FACES.map((face) => [face]));
      assert.equal(fonts.length, FACES.length);

      // The main button's title is drawn in a loaded face, not a fallback.
      const family = await page.getByText('Я здесь впервые', { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
      const face = family.split(',')[0].replace(/"/g, '').trim();
      assert.ok(FACES.includes(face), `the button is drawn in ${family}`);
      assert.ok(await page.evaluate((f) => document.fonts.check(`16px "${f}"`, 'Я здесь впервые'), face));
    },
  },
];
