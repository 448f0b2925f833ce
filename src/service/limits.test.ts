/**
 * @jest-environment ./jest/http-environment.js
 */
import { File, Paths } from 'expo-file-system';
import type { ServerResponse } from 'node:http';

import { realPause, untilReal } from '@/testing/realTime';

import { serveClient } from '@/testing/fakeServer';
import { ANSWER_LIMIT_MS, Stalled, TRANSFER_LIMIT_MS, withinLimit } from './limits';


let log: jest.SpyInstance;

/**
 * Matched with `objectContaining`, so the error may carry further fields.
 */
const NO_ANSWER = { code: 'network', status: 0, message: 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.' };
const DOWNLOAD_FAILED = { code: 'network', status: 0, message: 'Не получилось скачать файл. Попробуйте ещё раз.' };

const served = serveClient();

beforeEach(() => {
  // Only the app's own timers are faked: the sockets keep running on Node's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place because `untilSeen` waits for exactly one request; one left from an earlier
  // test would satisfy it too early or make it miss.
  served.fake.seen.length = 0;
  // Silence is the starting point of each test; those that need an answer set their own.
  served.fake.answer(() => 'silence');
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Tests wait for this before they move the clock. Time that passes before the request is under way
 * might not count towards its limit.
 */
const untilSeen = () => untilReal(() => served.fake.seen.length === 1);

// Whether the call has ended, looked at after Node has had its turns.
function track(call: Promise<unknown>) {
  // Handling both endings here also keeps an expected failure from being reported as an unhandled
  // rejection.
  const state = { done: false, failure: undefined as unknown };
  call.then(
    () => (state.done = true),
    (failure) => Object.assign(state, { done: true, failure }),
  );
  return state;
}

async function waitFor(ms: number) {
  jest.advanceTimersByTime(ms);
  // Moving the faked clock fires the app's timers at once, but sockets and promises need real
  // turns to show the effect. Without these pauses `done` could still be false for a call that has
  // ended too early.
  for (let i = 0; i < 5; i++) await realPause();
}

describe('a service that takes the connection and never answers', () => {
  it.each([
    ['an account read', (s: typeof served.svc) => s.api.me(), ANSWER_LIMIT_MS],
    ['a JSON post', (s: typeof served.svc) => s.api.sendText('сказка про кота'), ANSWER_LIMIT_MS],
    ['an upload', (s: typeof served.svc) => s.api.sendVoice('file:///v.m4a', 7), TRANSFER_LIMIT_MS],
  ] as const)('%s ends as the network failure once its limit passes, not before', async (_, call, limit) => {
    const state = track(call(served.svc));
    await untilSeen();
    await waitFor(limit - 1);
    // The limit is tested from both sides: at 59,999 ms an account read must still be open, and
    // the one further millisecond must end it.
    expect(state.done).toBe(false);
    jest.advanceTimersByTime(1);
    await untilReal(() => state.done);
    expect(state).toEqual({ done: true, failure: expect.objectContaining(NO_ANSWER) });
    // The limit is logged in seconds: 60,000 ms gives `no answer within 60 s`, and the upload's
    // 120,000 ms gives 120 s.
    expect(log).toHaveBeenCalledWith('fetch failed', served.fake.seen[0].path, `no answer within ${limit / 1000} s`);
  });

  it('a download ends as the download failure after its limit and keeps no file', async () => {
    const state = track(served.svc.api.downloadPdf('t1', 'screen'));
    await untilSeen();
    await waitFor(TRANSFER_LIMIT_MS - 1);
    expect(state.done).toBe(false);
    jest.advanceTimersByTime(1);
    await untilReal(() => state.done);
    expect(state).toEqual({ done: true, failure: expect.objectContaining(DOWNLOAD_FAILED) });
    expect(new File(Paths.cache, 'velmora-t1-screen.pdf').exists).toBe(false);
  });

  it('a download that keeps receiving its body is never cut, however long it takes', async () => {
    // Set when the server starts the answer, which hands the test the open response to write to
    // piece by piece.
    let body!: ServerResponse;
    served.fake.answer(() => ({ status: 200, type: 'application/pdf', stream: (answer) => (body = answer) }));
    const state = track(served.svc.api.downloadPdf('t3', 'print'));
    await untilSeen();
    await untilReal(() => body !== undefined);
    const saved = new File(Paths.cache, 'velmora-t3-print.pdf');
    let sent = '';
    for (const part of ['%PDF', ' slow', ' but', ' moving']) {
      body.write(part);
      sent += part;
      // The stand-in reports progress right after it saved a part.
      await untilReal(() => saved.exists && saved.textSync() === sent);
      // Each step stops 1 ms short of the limit. Over four parts that is 479,996 ms, about four
      // times the limit, so the download survives only if every part starts the count anew.
      jest.advanceTimersByTime(TRANSFER_LIMIT_MS - 1);
      await realPause();
      expect(state.done).toBe(false);
    }
    body.end();
    await untilReal(() => state.done);
    expect(state.failure).toBeUndefined();
    expect(saved.textSync()).toBe('%PDF slow but moving');
  });

  it("a PDF whose answer takes far longer than OkHttp's 10 s defaults to begin is still saved", async () => {
    let answer!: (reply: { status: number; type: string; body: string }) => void;
    // The reply is held back until the test calls `answer`, here 1 ms before the limit would end
    // the download.
    served.fake.answer(() => new Promise((resolve) => (answer = resolve)));
    const state = track(served.svc.api.downloadPdf('t4', 'screen'));
    await untilSeen();
    await waitFor(TRANSFER_LIMIT_MS - 1);
    expect(state.done).toBe(false);
    answer({ status: 200, type: 'application/pdf', body: '%PDF late' });
    await untilReal(() => state.done);
    expect(state.failure).toBeUndefined();
    expect(new File(Paths.cache, 'velmora-t4-screen.pdf').textSync()).toBe('%PDF late');
  });

  it('an answer within the limit is taken as usual and leaves no timer behind', async () => {
    served.fake.answer(() => ({ status: 200, body: '{"ok":true}' }));
    await expect(served.svc.request('/v1/anything')).resolves.toEqual({ ok: true });
    // A timer still pending would mean the limit was not cleared when the answer came.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the limit of a transfer', () => {
  it('counts from the last progress: a transfer that keeps moving is never cut, one that stops is', async () => {
    let progress!: () => void;
    const signals: AbortSignal[] = [];
    const state = track(
      withinLimit(TRANSFER_LIMIT_MS, (signal, moved) => {
        signals.push(signal);
        progress = moved;
        // Work that never settles and ignores its signal, so the limit alone can end the call.
        return new Promise(() => {});
      }),
    );
    for (let i = 0; i < 5; i++) {
      // Five rounds of 119,999 ms with progress after each one: the total is far beyond the limit,
      // yet no single gap reaches it.
      jest.advanceTimersByTime(TRANSFER_LIMIT_MS - 1);
      progress();
    }
    await realPause();
    expect(state.done).toBe(false);
    // No progress follows the last round, so a full limit from that point must end the call.
    jest.advanceTimersByTime(TRANSFER_LIMIT_MS);
    await untilReal(() => state.done);
    expect(state.failure).toBeInstanceOf(Stalled);
    // The failure alone is not enough: the work must also be told to stop through its signal.
    expect(signals[0].aborted).toBe(true);
  });
});
