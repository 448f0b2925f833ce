/**
 * @jest-environment ./jest/http-environment.js
 */
// The browser twins of the token store, the downloader and the multipart form.
import { resolveObjectURL } from 'node:buffer';

import { downloadFile } from './download.web';
import { type FakeService, startFakeService } from '@/testing/fakeServer';
import { filePart } from './files';
import { toFormData } from './form.web';
import { tokenStore } from './tokenStore.web';

type Host = { window?: unknown };

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('tokenStore on the web', () => {
  const session = memoryStorage();
  const local = memoryStorage();
  beforeAll(() => {
    (globalThis as Host).window = { sessionStorage: session, localStorage: local };
  });
  afterAll(() => {
    delete (globalThis as Host).window;
  });

  test('keeps the token for the tab only and preferences beyond it', async () => {
    await tokenStore.set('velmora_token', 'tok');
    await tokenStore.set('velmora_theme_mode', 'night');
    expect([...session.items]).toEqual([['velmora_token', 'tok']]);
    expect([...local.items]).toEqual([['velmora_theme_mode', 'night']]);
    await expect(tokenStore.get('velmora_token')).resolves.toBe('tok');
    await expect(tokenStore.get('velmora-quick-pictures')).resolves.toBeNull();

    await tokenStore.remove('velmora_token');
    await expect(tokenStore.get('velmora_token')).resolves.toBeNull();
    await expect(tokenStore.get('velmora_theme_mode')).resolves.toBe('night');
  });
});

describe('downloadFile on the web', () => {
  let fake: FakeService;
  beforeAll(async () => {
    fake = await startFakeService();
  });
  afterAll(() => fake.close());

  const bodyAt = (url: string) => resolveObjectURL(url)?.text();

  test('gives an object URL of the body, sends the headers, and a second download releases the first', async () => {
    fake.answer(() => ({ status: 200, body: 'first', type: 'application/pdf' }));
    const first = await downloadFile(`${fake.url}/v1/tales/t1/pdf?variant=screen`, 'velmora-t1-screen.pdf', { Authorization: 'Bearer tok' });
    expect(first).toMatch(/^blob:/);
    expect(await bodyAt(first)).toBe('first');
    expect(fake.seen[0].headers.authorization).toBe('Bearer tok');

    fake.answer(() => ({ status: 200, body: 'second', type: 'application/pdf' }));
    const second = await downloadFile(`${fake.url}/x`, 'velmora-t1-screen.pdf', {});
    expect(await bodyAt(second)).toBe('second');
    expect(resolveObjectURL(first)).toBeUndefined();
  });

  test('an answer outside 2xx is a failure, not a file', async () => {
    fake.answer(() => ({ status: 403, body: '<html>forbidden</html>', type: 'text/html' }));
    await expect(downloadFile(`${fake.url}/x`, 'picture.png', {})).rejects.toThrow('403');
  });
});

test('a file part given by address is sent as a named, typed file', async () => {
  const form = await toFormData([
    ['audio', filePart('data:audio/webm;base64,AAEC', 'voice.m4a', 'audio/m4a')],
    ['durationSeconds', '7'],
  ]);
  const audio = form.get('audio') as globalThis.File;
  expect([audio.name, audio.type, audio.size]).toEqual(['voice.m4a', 'audio/m4a', 3]);
  expect(form.get('durationSeconds')).toBe('7');
});
