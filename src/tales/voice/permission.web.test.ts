import { VOICE_TEXT } from './intake';

test('a refused microphone in the browser points to the site settings, never to the phone', () => {
  expect(VOICE_TEXT.noPermission).toContain('в настройках сайта в браузере');
  expect(VOICE_TEXT.noPermission).not.toContain('телефона');
});
