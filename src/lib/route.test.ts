/*
 * Checks the two route helpers: `one` over a table of parameter shapes, and `backOr` with a fake
 * navigator passed in place of the real router. No navigation state is followed here, so the
 * answer of `canGoBack` alone decides which way back is taken.
 */
import { backOr, one } from './route';

describe('one', () => {
  test.each([
    [undefined, undefined],
    ['t1', 't1'],
    ['', ''],
    [['t1', 't2'], 't1'],
    [[], undefined],
  ])('one(%j) is %j', (value, expected) => {
    expect(one(value)).toBe(expected);
  });
});

describe('backOr', () => {
  const routerThat = (canGoBack: boolean) => ({ canGoBack: jest.fn(() => canGoBack), back: jest.fn(), dismissTo: jest.fn() });

  it('goes back when there is a screen below', () => {
    const router = routerThat(true);
    backOr('/heroes', router);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  it('goes to the given path when the screen was opened with nothing below it', () => {
    const router = routerThat(false);
    backOr('/heroes', router);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.dismissTo).toHaveBeenCalledWith('/heroes');
  });
});
