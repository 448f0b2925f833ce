/*
 * Puts a spy in place of window.open and checks what both openers hand to it.
 */
import { openLink, openPage } from './outside';

describe('outside pages in the browser', () => {
  test.each([
    ['the payment page', () => openPage('https://pay.example/p/1')],
    ['a document', () => openLink('https://velmora.example/legal/terms')],
  ])('%s opens in a tab without opener or referrer, so it cannot lead the app away', async (_, open) => {
    const spy = jest.spyOn(window, 'open').mockReturnValue(null);
    await open();
    // The third argument is one comma-separated string, so it is split to check both features in
    // whatever order they stand.
    const features = String(spy.mock.calls[0][2]).split(',');
    expect(spy.mock.calls[0][1]).toBe('_blank');
    expect(features).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
    spy.mockRestore();
  });
});
