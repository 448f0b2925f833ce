import { Linking } from 'react-native';

import { LEGAL_DOCS, SUPPORT_EMAIL, openDoc, writeToUs } from './legal';

describe('legal documents and the support mail', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists privacy, consent and terms under the service address, in that order', () => {
    expect(LEGAL_DOCS.map((doc) => doc.key)).toEqual(['privacy', 'consent', 'terms']);
    for (const doc of LEGAL_DOCS) expect(doc.url).toMatch(new RegExp(`^https?://[^/]+/legal/${doc.key}$`));
  });

  it.each([
    ['without an account e-mail the body is empty', undefined, ''],
    ['with one the body is two line breaks and the account', 'a@b.ru', '\n\nАккаунт: a@b.ru'],
  ])('writeToUs: %s', async (_name, email, body) => {
    writeToUs(email);
    await new Promise((r) => setTimeout(r, 0));
    const url = new URL(opened[0]);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe(SUPPORT_EMAIL);
    expect(url.searchParams.get('subject')).toBe('Велмора: вопрос');
    expect(url.searchParams.get('body')).toBe(body);
    expect(opened[0]).not.toMatch(/[ \n]/);
  });

  it('swallows a failure to open, sync or async', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app')).mockImplementationOnce(() => {
      throw new Error('no handler');
    });
    expect(() => openDoc('https://x/legal/terms')).not.toThrow();
    expect(() => writeToUs()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
