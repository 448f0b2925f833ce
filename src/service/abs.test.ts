/*
 * Pins the phone's `abs`: no address gives null, web and device addresses pass unchanged, and a
 * relative path joins the service's base with exactly one slash.
 */
import { abs } from './abs';
import { API_URL } from './config';

test.each([
  [null, null],
  [undefined, null],
  ['', null],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['http://127.0.0.1:9/a.mp3', 'http://127.0.0.1:9/a.mp3'],
  ['/media/a.png?v=2', `${API_URL}/media/a.png?v=2`],
  ['media/a.png?v=2', `${API_URL}/media/a.png?v=2`],
  ['file:///data/user/0/app/files/kept/pieces/a.png', 'file:///data/user/0/app/files/kept/pieces/a.png'],
])('on the phone abs(%p) is %p', (address, absolute) => {
  expect(abs(address)).toBe(absolute);
});
