/*
 * Pins the browser's `abs`, which keeps an absolute web address only on the service's own origin,
 * and the log line for what it drops. Dropped origins are remembered as long as the module is
 * loaded, so the second test uses hosts the table has not used.
 */
import { abs } from './abs';
import { API_URL } from './config';

test.each([
  [null, null],
  [undefined, null],
  ['', null],
  [`${API_URL}/media/a.png`, `${API_URL}/media/a.png`],
  ['/media/a.png?v=2', `${API_URL}/media/a.png?v=2`],
  ['media/a.png?v=2', `${API_URL}/media/a.png?v=2`],
  // the device's own copy of a kept piece
  ['blob:http://localhost:8081/5f0c', 'blob:http://localhost:8081/5f0c'],
  // elsewhere, or the service's host under another port or scheme, is not the service
  ['https://cdn.example/a.png', null],
  ['http://127.0.0.1:9/a.mp3', null],
  [API_URL.replace(/^http:/, 'https:') + '/a.png', null],
  [`${API_URL}.evil.example/a.png`, null],
  ['http//nothing', null],
])('in the browser abs(%p) is %p', (address, absolute) => {
  // Rows with a foreign address log a line; the spy keeps it off the console.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(abs(address)).toBe(absolute);
  log.mockRestore();
});

test('a foreign address is logged once for its origin, however often it comes', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (let i = 0; i < 3; i++) abs(`https://tracker.example/pixel-${i}.png`);
  abs('https://other.example/a.mp3');
  // The three pixels share one origin and give one entry.
  expect(log.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    ['media dropped', 'https://tracker.example'],
    ['media dropped', 'https://other.example'],
  ]);
  log.mockRestore();
});
