/*
 * Checks that a goal reaches the host's global callback with its arguments unchanged, and that a
 * missing, throwing, rejecting or wrongly typed callback does not disturb the caller. The global
 * is removed after each test so that no callback carries over.
 */
import { goal } from './goal';

type Host = { vlmGoal?: unknown };

afterEach(() => {
  delete (globalThis as Host).vlmGoal;
});

test('goal hands name, parameters and id to the host callback looked up at each call', () => {
  expect(() => goal('paywall')).not.toThrow();
  const vlmGoal = jest.fn();
  (globalThis as Host).vlmGoal = vlmGoal;
  goal('purchase', { order_price: 490, currency: 'RUB' }, 'o1');
  expect(vlmGoal).toHaveBeenCalledWith('purchase', { order_price: 490, currency: 'RUB' }, 'o1');
});

test.each([
  ['throws', () => { throw new Error('analytics down'); }],
  ['rejects', () => Promise.reject(new Error('analytics down'))],
  ['is not a function', 'oops'],
])('goal never fails when the callback %s', async (_, vlmGoal) => {
  (globalThis as Host).vlmGoal = vlmGoal;
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  expect(goal('signup')).toBeUndefined();
  // Node reports an unhandled rejection after the pending microtasks, so one timer turn must pass
  // before the listener is removed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
