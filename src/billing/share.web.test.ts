import { shareText } from './share.web';

const withShare = (share: unknown, clipboard?: unknown) =>
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...(share ? { share } : {}), ...(clipboard ? { clipboard } : {}) },
    configurable: true,
    writable: true,
  });
const named = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => withShare(undefined));

describe('sharing a gift message in the browser', () => {
  test.each([
    ['the sheet resolves with nothing: shared, no failure line', () => Promise.resolve(undefined), 'shared'],
    ['the user dismisses the sheet (AbortError): nothing to say', () => Promise.reject(named('AbortError')), 'cancelled'],
    ['the browser refuses (NotAllowedError): a real failure', () => Promise.reject(named('NotAllowedError')), 'failed'],
  ])('%s', async (_case, share, result) => {
    const spy = jest.fn(share);
    withShare(spy);
    await expect(shareText('Код подарка AB-CD')).resolves.toBe(result);
    expect(spy).toHaveBeenCalledWith({ text: 'Код подарка AB-CD' });
  });

  test.each([
    ['copies the text when the clipboard takes it', () => Promise.resolve(), 'copied'],
    ['fails only when the clipboard refuses too', () => Promise.reject(named('NotAllowedError')), 'failed'],
  ])('a browser without a share sheet %s', async (_case, writeText, result) => {
    const clipboard = { writeText: jest.fn(writeText) };
    withShare(undefined, clipboard);
    await expect(shareText('Код AB-CD')).resolves.toBe(result);
    expect(clipboard.writeText).toHaveBeenCalledWith('Код AB-CD');
  });
});
