/*
 * Checks two things: how file names are made fit for the cache folder, and what bytes a form with
 * a file part becomes on the phone. For the second, the global FormData is swapped for React
 * Native's patched class while the tests run, because `toFormData` looks up the global at each
 * call. The form it builds is then encoded by Expo's converter and compared byte for byte.
 */
import { File, Paths } from 'expo-file-system';

import { safeFileName } from './files';
import { nativePart, toFormData } from './form';

test.each([
  ['velmora-t1-print.pdf', 'velmora-t1-print.pdf'],
  ['../../etc/passwd', '______etc_passwd'],
  ['a/b.png', 'a_b.png'],
  ['Маша.png', '____.png'],
  ['..png', '_.png'],
  ['', '_'],
  ['x.tar.gz', 'x_tar.gz'],
])('cache file name of %p is %p', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
  // At most one dot, with a character before it, so no result can be `..` or hold a slash. For
  // `..png` the base is `.`, which becomes `_`, giving `_.png`.
  expect(safeFileName(name)).toMatch(/^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/);
});

describe('multipart on the phone', () => {
  // The phone's stack: React Native's FormData with Expo's patch, encoded by expo/fetch.
  const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(PhoneFormData);
  const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
  const nodeFormData = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = PhoneFormData;
  });
  afterAll(() => {
    globalThis.FormData = nodeFormData;
  });

  test('a file part goes with its own name and type, its bytes read from the file when sent', async () => {
    const file = new File(Paths.cache, 'recording-123.m4a');
    jest.requireActual<typeof import('fs')>('fs').writeFileSync(new URL(file.uri), 'abc');
    const part = nativePart({ uri: file.uri, name: 'voice.m4a', type: 'audio/m4a' });
    expect(Buffer.from(await part.bytes()).toString()).toBe('abc');

    // The file on disk is `recording-123.m4a` while the part says `voice.m4a`, so the expected
    // text shows which of the two names is sent.
    const form = await toFormData([['audio', { uri: file.uri, name: 'voice.m4a', type: 'audio/m4a' }], ['durationSeconds', '7']]);
    const { body, boundary } = await convertFormDataAsync(form, 'B');
    expect(boundary).toBe('B');
    expect(Buffer.from(body).toString()).toBe(
      '--B\r\ncontent-disposition: form-data; name="audio"; filename="voice.m4a"\r\ncontent-type: audio/m4a\r\n\r\nabc\r\n' +
        '--B\r\ncontent-disposition: form-data; name="durationSeconds"\r\n\r\n7\r\n--B--\r\n',
    );
  });
});
