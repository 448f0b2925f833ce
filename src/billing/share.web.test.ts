import { shareText } from './share.web';

const withShare = (share: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true, writable: true });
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

  test('a browser without a share sheet is a failure', async () => {
    await expect(shareText('Код')).resolves.toBe('failed');
  });
});
