import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { library } from '@/lib/keep';
import { currentToken, hasToken, saveToken } from '@/service';

import { ME, fakeService, gate, type Answer, type Reply } from '@/testing/fakeFetch';
import { disablePush, enablePush } from './push';
import { SIGN_OUT_WAIT_MS, SessionProvider, useSession, type Session } from './session';

jest.mock('./push', () => ({ enablePush: jest.fn(async () => false), disablePush: jest.fn(async () => {}) }));

const OLD = { ...ME, consentVersion: '2020-01-01' };
const signedIn = (token: string, user = ME): Answer => ({ status: 200, body: { token, user } });
const denied: Answer = { status: 401, body: { error: { code: 'unauthorized', message: 'Войдите снова' } } };

let session: Session;
const keep = (current: Session) => {
  session = current;
};
function Probe({ onSession = keep }: { onSession?: (session: Session) => void }) {
  const current = useSession();
  useEffect(() => onSession(current));
  return <Text>{current.status}</Text>;
}

async function start(storedToken: string | null) {
  await saveToken(null);
  if (storedToken) await SecureStore.setItemAsync('velmora_token', storedToken);
  render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await waitFor(() => expect(session.status).not.toBe('loading'));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('session transitions', () => {
  it('goes from loading to out without a request when no token is stored', async () => {
    const service = fakeService();
    await start(null);
    expect(session).toMatchObject({ status: 'out', me: null, consented: false });
    expect(service.calls).toHaveLength(0);
  });

  it('is offline while the service is unreachable, keeps the token, and retry enters', async () => {
    const service = fakeService({ 'GET /v1/me': 'down' });
    await start('t1');
    expect(session.status).toBe('offline');
    expect(await SecureStore.getItemAsync('velmora_token')).toBe('t1');
    service.route('GET /v1/me', { status: 200, body: ME });
    await act(() => session.retry());
    expect(session).toMatchObject({ status: 'in', me: ME, consented: true });
    expect(enablePush).toHaveBeenCalledWith(false);
  });

  it('signs out and forgets the token when the service rejects it at start', async () => {
    const service = fakeService({ 'GET /v1/me': denied, 'POST /v1/auth/logout': { status: 204 } });
    await start('stale');
    expect(session.status).toBe('out');
    await waitFor(async () => expect(await SecureStore.getItemAsync('velmora_token')).toBeNull());
    expect(service.paths()).toEqual(['GET /v1/me', 'POST /v1/auth/logout']);
  });

  it.each([
    ['ticked box, consent recorded', true, { status: 200, body: {} }, true, ['POST /v1/auth/verify', 'POST /v1/me/consent']],
    ['ticked box, consent request fails', true, { status: 500 }, false, ['POST /v1/auth/verify', 'POST /v1/me/consent']],
    ['no box (sign-in mode)', false, { status: 200, body: {} }, false, ['POST /v1/auth/verify']],
  ] as const)('code sign-in with %s', async (_name, accept, consentAnswer, consented, paths) => {
    const service = fakeService({ 'POST /v1/auth/verify': signedIn('t2', OLD), 'POST /v1/me/consent': consentAnswer });
    await start(null);
    await act(() => session.signIn('mama@example.ru', '123456', accept));
    expect(session.status).toBe('in');
    expect(session.consented).toBe(consented);
    expect(service.paths()).toEqual(paths);
    expect(enablePush).toHaveBeenCalledWith(false);
  });

  it('verifyHeld stores the token but stays out until finishSignIn', async () => {
    fakeService({ 'POST /v1/auth/verify': signedIn('t3') });
    await start(null);
    let held!: typeof ME;
    await act(async () => {
      held = await session.verifyHeld('mama@example.ru', '123456');
    });
    expect(session.status).toBe('out');
    expect(await SecureStore.getItemAsync('velmora_token')).toBe('t3');
    act(() => session.finishSignIn(held));
    expect(session).toMatchObject({ status: 'in', me: ME });
  });

  it('a password set for the held account enters with it marked as having one; a failure stays out', async () => {
    const service = fakeService({
      'POST /v1/auth/request-code': { status: 204 },
      'POST /v1/auth/verify': signedIn('t3', { ...ME, hasPassword: false }),
      'POST /v1/me/password': { status: 500 },
    });
    await start(null);
    await act(() => session.requestCode('mama@example.ru'));
    let held!: typeof ME;
    await act(async () => {
      held = await session.verifyHeld('mama@example.ru', '123456');
    });
    await expect(session.finishWithPassword(held, '12345678')).rejects.toMatchObject({ status: 500 });
    expect(session.status).toBe('out');
    service.route('POST /v1/me/password', { status: 200, body: {} });
    await act(() => session.finishWithPassword(held, '12345678'));
    expect(session).toMatchObject({ status: 'in', me: { ...ME, hasPassword: true } });
    expect(service.calls.map((call) => call.body)).toEqual([
      { email: 'mama@example.ru' },
      expect.anything(),
      { password: '12345678' },
      { password: '12345678' },
    ]);
  });

  it('a failed sign-in reaches the caller and changes nothing', async () => {
    fakeService({ 'POST /v1/auth/password': denied });
    await start(null);
    await expect(session.signInWithPassword('mama@example.ru', 'wrong')).rejects.toMatchObject({ message: 'Войдите снова' });
    expect(session.status).toBe('out');
  });

  it('a failed consent request reaches the caller and keeps me', async () => {
    fakeService({ 'GET /v1/me': { status: 200, body: OLD }, 'POST /v1/me/consent': { status: 500 } });
    await start('t1');
    await act(async () => {
      await expect(session.acceptConsent()).rejects.toMatchObject({ code: 'unknown' });
    });
    expect(session).toMatchObject({ status: 'in', me: OLD, consented: false });
  });

  it('accepting consent re-reads the account', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: OLD }, 'POST /v1/me/consent': { status: 200, body: {} } });
    await start('t1');
    service.route('GET /v1/me', { status: 200, body: ME });
    await act(() => session.acceptConsent());
    expect(session.consented).toBe(true);
    expect(service.calls.find((c) => c.path === '/v1/me/consent')?.body).toEqual({ version: '2026-09-30' });
  });

  it('a failed deletion keeps the user in with the same account; a successful one signs out', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME }, 'DELETE /v1/me': { status: 500 } });
    await start('t1');
    await act(async () => {
      await expect(session.deleteAccount()).rejects.toMatchObject({ status: 500 });
    });
    expect(session).toMatchObject({ status: 'in', me: ME });
    expect(disablePush).toHaveBeenCalled();
    service.route('DELETE /v1/me', { status: 204 });
    await act(() => session.deleteAccount());
    expect(session.status).toBe('out');
    expect(hasToken()).toBe(false);
  });

  it('any 401 outside sign-in signs the user out', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME }, 'POST /v1/auth/logout': { status: 204 } });
    await start('t1');
    service.route('GET /v1/me', denied);
    await act(async () => {
      await session.refreshMe().catch(() => {});
    });
    expect(session).toMatchObject({ status: 'out', me: null });
  });
});

describe('refreshing the account', () => {
  it('asks once from an effect keyed on refreshMe: the answer does not hand out a new refreshMe', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME } });
    function RefreshOnMount() {
      const { refreshMe } = useSession();
      useEffect(() => {
        refreshMe().catch(() => {});
      }, [refreshMe]);
      return null;
    }
    await saveToken(null);
    await SecureStore.setItemAsync('velmora_token', 't1');
    render(
      <SessionProvider>
        <Probe />
        <RefreshOnMount />
      </SessionProvider>,
    );
    await waitFor(() => expect(session.status).toBe('in'));
    // A refreshMe that changed with every answer would have asked again on each of these turns.
    for (let turn = 0; turn < 10; turn++) await act(async () => {});
    expect(service.paths().filter((p) => p === 'GET /v1/me')).toHaveLength(2);
  });
});

describe('signing out', () => {
  it('ends out and clears the token when the service cannot be reached', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME } });
    await start('t1');
    service.route('POST /v1/auth/logout', 'down');
    await act(() => session.signOut());
    expect(session.status).toBe('out');
    expect(hasToken()).toBe(false);
    expect(await SecureStore.getItemAsync('velmora_token')).toBeNull();
  });

  it('does not hang when the service never answers', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME } });
    await start('t1');
    service.route('POST /v1/auth/logout', () => new Promise(() => {}));
    (disablePush as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    jest.useFakeTimers();
    try {
      let done = false;
      void session.signOut().then(() => (done = true));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2 * SIGN_OUT_WAIT_MS + 10);
      });
      expect(done).toBe(true);
      expect(session.status).toBe('out');
      expect(hasToken()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a late account answer from before the sign-out is dropped', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME }, 'POST /v1/auth/logout': { status: 204 } });
    await start('t1');
    const late = gate<Reply>();
    service.route('GET /v1/me', () => late.promise);
    let refresh!: Promise<unknown>;
    act(() => {
      refresh = session.refreshMe();
    });
    await act(() => session.signOut());
    await act(async () => {
      late.open({ status: 200, body: ME });
      await refresh;
    });
    expect(session).toMatchObject({ status: 'out', me: null });
  });
});

describe('the tales kept on the device', () => {
  const ways: [string, (s: Session) => Promise<unknown>][] = [
    ['sign-out', (s) => s.signOut()],
    ['account deletion', (s) => s.deleteAccount()],
    ['a rejected token', () => jest.requireActual<typeof import('@/service')>('@/service').api.heroes().catch(() => {})],
  ];

  it.each(ways)('%s deletes them before the state turns out', async (_, way) => {
    fakeService({
      'GET /v1/me': { status: 200, body: ME },
      'POST /v1/auth/logout': { status: 204 },
      'DELETE /v1/me': { status: 204 },
      'GET /v1/heroes': denied,
    });
    await start('t1');
    const deleted = gate<void>();
    const wipe = jest.spyOn(library, 'wipe').mockImplementation(() => deleted.promise);
    try {
      let going!: Promise<unknown>;
      await act(async () => {
        going = way(session);
        await waitFor(() => expect(wipe).toHaveBeenCalled());
      });
      expect(session.status).toBe('in');
      await act(async () => {
        deleted.open();
        await going;
      });
      await waitFor(() => expect(session.status).toBe('out'));
    } finally {
      wipe.mockRestore();
    }
  });
});

describe('the unauthorized handler and a sign-in racing it', () => {
  it('keeps the token of a sign-in that finished while the rejected token was being logged out', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME } });
    await start('old');
    const logoutAnswer = gate<Reply>();
    service.route('POST /v1/auth/logout', () => logoutAnswer.promise);
    service.route('GET /v1/heroes', denied);
    service.route('POST /v1/auth/password', signedIn('new'));
    const { api } = jest.requireActual<typeof import('@/service')>('@/service');
    await act(async () => {
      await api.heroes().catch(() => {});
    });
    expect(session.status).toBe('out');
    await act(() => session.signInWithPassword('mama@example.ru', 'password1'));
    await act(async () => {
      logoutAnswer.open({ status: 204 });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(session.status).toBe('in');
    expect(currentToken()).toBe('new');
    expect(await SecureStore.getItemAsync('velmora_token')).toBe('new');
    expect(service.calls.find((c) => c.path === '/v1/auth/logout')?.auth).toBe('Bearer old');
  });
});

it('useSession outside its provider is a programming error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('SessionProvider отсутствует');
});
