// Dictation through Chromium's fake microphone: record, review the transcript, see the found heroes.

import { assert, button, open, sees, signInDemo, signUp } from './lib/app.mjs';
import { withFakeMicrophone } from './lib/browser.mjs';

// Notes the multipart fields the app sends, as the service would see their names and types.
async function noteUploads(page) {
  // Init scripts run before the page's own, on every load, so this must be called before the app
  // is opened. The list lives in the window and starts empty again after a full reload.
  await page.addInitScript(() => {
    // The browser's fetch has to be called on the window, hence the bind.
    const send = window.fetch.bind(window);
    window.__fileParts = [];
    window.fetch = (input, init) => {
      // Only form uploads are noted. Reading the entries does not use up the body, so the request
      // goes out unchanged.
      if (init?.body instanceof FormData) {
        for (const [field, value] of init.body.entries()) {
          // For a file only its name, type and size are kept; other fields keep their value, which
          // in form data is a string.
          if (value instanceof File) window.__fileParts.push({ field, name: value.name, type: value.type, size: value.size });
          else window.__fileParts.push({ field, value });
        }
      }
      return send(input, init);
    };
  });
}

/**
 * The name is passed as an argument because the function runs in the page and cannot see this
 * scope.
 */
const sentParts = (page, field) => page.evaluate((name) => window.__fileParts.filter((part) => part.field === name), field);

export default [
  {
    name: 'the home microphone records a dictation, shows the heard transcript, then the heroes and plot found, then the form',
    async run(ctx) {
      await withFakeMicrophone(ctx.baseUrl, async (page) => {
        await noteUploads(page);
        await signInDemo(page, ctx);
        await button(page, 'Рассказать голосом').click();
        await sees(page, 'Слушаю');
        await sees(page, 'Говорите как удобно: кто в сказке, что случится, чем закончится.');
        // Accepts 0:02 to 0:09, so at least two seconds are recorded before stopping, however
        // slowly the check runs.
        await page.getByText(/^0:0[2-9] \/ 1:00$/).waitFor({ timeout: 15_000 });
        await button(page, 'Готово').click();

        await sees(page, 'вот что услышали', 30_000);
        const transcript = await page.getByLabel('Расшифровка', { exact: true }).inputValue();
        assert.match(transcript, /Машу и кота Барсика/);
        const [audio] = await sentParts(page, 'audio');
        assert.ok(audio && audio.size > 0, 'a recording was uploaded');
        assert.match(audio.name, /^voice\.(webm|ogg)$/, 'the browser recording is named by its real format');
        assert.match(audio.type, /^audio\/(webm|ogg)/);

        await button(page, 'Найти героев').click();
        await sees(page, 'вот что нашли', 30_000);
        await sees(page, 'сюжет');
        await page.getByText(/, (уже есть|новый герой)$/).first().waitFor();
        // after the ribbons the composer's form opens by itself
        await page.getByText('вот что нашли', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
      });
    },
  },
  {
    name: 'a recording left running stops by itself at one minute and is sent as 60 seconds',
    timeout: 150_000,
    // "Готово" is not pressed in this journey, so the transcript can appear only if the recording
    // ends by itself.
    async run(ctx) {
      await withFakeMicrophone(ctx.baseUrl, async (page) => {
        await noteUploads(page);
        await signUp(page, ctx);
        await open(page, ctx, '/tale/new');
        await button(page, 'Рассказать голосом').click();
        await sees(page, 'Слушаю');
        // Allows 75 s for the 58 s mark, as the counter may start late. The wait after it covers
        // the last two seconds and the transcription.
        await page.getByText('0:58 / 1:00', { exact: true }).waitFor({ timeout: 75_000 });
        await sees(page, 'вот что услышали', 20_000);
        const [seconds] = await sentParts(page, 'durationSeconds');
        assert.equal(seconds?.value, '60');
      });
    },
  },
];
