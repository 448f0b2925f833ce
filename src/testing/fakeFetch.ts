// A stand-in for the service in component tests: answers fetch by "METHOD /path" and records every call.
import type { Me } from '@/service';

export type Reply = { status: number; body?: unknown } | 'down';
export type Answer = Reply | Promise<Reply>;
export type Route = (call: Call) => Answer;

export interface Call {
  method: string;
  path: string;
  body: unknown;
  auth: string | null;
}

export const ME: Me = {
  email: 'mama@example.ru',
  hasPassword: false,
  consentVersion: '2026-09-30',
  balance: { total: 3, trial: 3, subscription: 0, pack: 0, voice: 0 },
} as Me;

export function fakeService(routes: Record<string, Route | Answer> = {}) {
  const calls: Call[] = [];
  const table = { ...routes };
  const fetchMock = jest.fn(async (url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) => {
    const { pathname, search } = new URL(url);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? null);
    const call = { method, path: pathname + search, body, auth: init.headers?.Authorization ?? null };
    calls.push(call);
    const entry = table[`${method} ${pathname}`];
    const answer = await (typeof entry === 'function' ? entry(call) : (entry ?? { status: 404, body: { error: { code: 'not_found', message: 'нет' } } }));
    if (answer === 'down') throw new TypeError('Network request failed');
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, text: async () => text };
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return {
    calls,
    route(key: string, answer: Route | Answer) {
      table[key] = answer;
    },
    paths: () => calls.map((c) => `${c.method} ${c.path}`),
  };
}

// A promise whose answer the test gives later.
export function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
