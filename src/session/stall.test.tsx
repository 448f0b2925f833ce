/**
 * @jest-environment ./jest/http-environment.js
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { type Reply, serveClient } from '@/testing/fakeServer';
import { untilReal } from '@/testing/realTime';

import { ME } from '@/testing/fakeFetch';

type Session = typeof import('./session');

let session: Session;

const served = serveClient();
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  session = require('./session');
});

const until = (met: () => boolean) => untilReal(met, act);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function Status() {
  return <Text testID="status">{session.useSession().status}</Text>;
}
const status = () => screen.getByTestId('status').props.children as string;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await served.svc.saveToken(null);
  await SecureStore.setItemAsync('velmora_token', 't1');
  served.fake.seen.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The account check of a start whose /v1/me the service takes and holds; `late` answers it.
async function startHeld() {
  let late!: (reply: Reply) => void;
  served.fake.answer(() => new Promise<Reply>((resolve) => (late = resolve)));
  render(
    <session.SessionProvider>
      <Status />
    </session.SessionProvider>,
  );
  await until(() => served.fake.seen.length === 1);
  return (reply: Reply) => act(async () => late(reply));
}

describe('a start whose account check gets no answer', () => {
  it.each([
    ['an account', { status: 200, body: JSON.stringify(ME) }, 'in'],
    ['a rejected token', { status: 401, body: '{"error":{"code":"unauthorized"}}' }, 'out'],
  ] as const)('leaves "loading" (the splash) for "offline" after 10 s; %s arriving later is applied as usual', async (_, reply, after) => {
    const answer = await startHeld();
    await advance(9_999);
    expect(status()).toBe('loading');
    await advance(1);
    expect(status()).toBe('offline');
    served.fake.answer(() => ({ status: 204 }));
    await answer(reply);
    await until(() => status() === after);
  });

  it('no answer at all stays "offline" with the token kept once the request gives up', async () => {
    await startHeld();
    await advance(60_000);
    await until(() => status() === 'offline');
    expect(served.svc.hasToken()).toBe(true);
  });
});
