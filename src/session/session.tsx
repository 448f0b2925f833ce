import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  ApiError,
  CONSENT_VERSION,
  api,
  currentToken,
  hasToken,
  loadToken,
  saveToken,
  setUnauthorizedHandler,
  type Me,
} from '@/service';

import { forgetKept } from './forgetKept';
import { disablePush, enablePush } from './push';

export type SessionStatus = 'loading' | 'out' | 'in' | 'offline';

export interface Session {
  status: SessionStatus;
  me: Me | null;
  consented: boolean;
  signIn(email: string, code: string, acceptConsent?: boolean): Promise<void>;
  verifyHeld(email: string, code: string, acceptConsent?: boolean): Promise<Me>;
  finishSignIn(me: Me): void;
  signInWithPassword(email: string, password: string, acceptConsent?: boolean): Promise<void>;
  /** Sends a sign-in code to the e-mail. */
  requestCode(email: string): Promise<void>;
  /** Sets a password for an account held from a code sign-in, then enters with it. */
  finishWithPassword(held: Me, password: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  acceptConsent(): Promise<void>;
  refreshMe(): Promise<Me>;
  retry(): Promise<void>;
}

interface State {
  status: SessionStatus;
  me: Me | null;
}

// Sign-out's best-effort calls to the service wait no longer than this.
export const SIGN_OUT_WAIT_MS = 4000;
// The splash (and the retry button) wait no longer than this for the account check.
export const ACCOUNT_WAIT_MS = 10_000;

const SessionContext = createContext<Session | null>(null);

function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {},
      () => {},
    ).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// Tells the service the token is done with, then forgets it, unless a sign-in replaced it meanwhile;
// a service slower than `waitMs` does not keep the user signed in.
async function logout(waitMs?: number): Promise<void> {
  const token = currentToken();
  if (token === null) return;
  if (waitMs === undefined) return api.logout();
  await settleWithin(api.logout(), waitMs);
  if (currentToken() === token) await saveToken(null);
}

async function withConsent(me: Me, accept: boolean): Promise<Me> {
  if (!accept || me.consentVersion === CONSENT_VERSION) return me;
  try {
    await api.consent(CONSENT_VERSION);
    return { ...me, consentVersion: CONSENT_VERSION };
  } catch {
    return me;
  }
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>({ status: 'loading', me: null });
  // Bumped by every sign-in and sign-out, so an account read for an earlier session is dropped.
  const epoch = useRef(0);

  const enter = useCallback((me: Me) => {
    epoch.current += 1;
    setState({ status: 'in', me });
    void enablePush(false);
  }, []);

  // Every way out deletes the tales kept for the account before the sign-in screen shows.
  const leave = useCallback(async () => {
    const left = (epoch.current += 1);
    await forgetKept();
    if (epoch.current === left) setState({ status: 'out', me: null });
  }, []);

  const check = useCallback(async () => {
    const started = epoch.current;
    const asked = (async () => {
      try {
        const me = await api.me();
        if (epoch.current === started) enter(me);
      } catch (error) {
        if (epoch.current !== started) return;
        if (error instanceof ApiError && error.status === 401) return;
        setState((s) => ({ ...s, status: hasToken() ? 'offline' : 'out' }));
      }
    })();
    await settleWithin(asked, ACCOUNT_WAIT_MS);
    // Still unanswered: show the connection failure meanwhile; the answer is applied when it comes.
    if (epoch.current === started) setState((s) => (s.status === 'loading' ? { ...s, status: 'offline' } : s));
  }, [enter]);

  useEffect(() => {
    setUnauthorizedHandler(() => {
      void logout();
      void leave();
    });
    let alive = true;
    loadToken().then(
      (token) => {
        if (!alive) return;
        // Without a token the root deletes the kept tales behind the sign-in screen.
        if (token) void check();
        else setState({ status: 'out', me: null });
      },
      () => alive && setState({ status: 'out', me: null }),
    );
    return () => {
      alive = false;
      setUnauthorizedHandler(null);
    };
  }, [check, leave]);

  // Stable across account changes: screens refresh in effects keyed on it (the settings on focus), and a
  // new identity after every answer would ask again at once, for as long as the screen is shown.
  const read = useCallback(async () => {
    const started = epoch.current;
    const me = await api.me();
    if (epoch.current === started) setState((s) => (s.status === 'in' ? { ...s, me } : s));
    return me;
  }, []);

  const session = useMemo<Session>(() => {
    const verifyHeld = async (email: string, code: string, acceptConsent = false) =>
      withConsent(await api.verify(email, code), acceptConsent);

    return {
      status: state.status,
      me: state.me,
      consented: state.me !== null && state.me.consentVersion === CONSENT_VERSION,
      verifyHeld,
      finishSignIn: enter,
      async signIn(email, code, acceptConsent = false) {
        enter(await verifyHeld(email, code, acceptConsent));
      },
      async signInWithPassword(email, password, acceptConsent = false) {
        enter(await withConsent(await api.loginPassword(email, password), acceptConsent));
      },
      requestCode: (email) => api.requestCode(email),
      async finishWithPassword(held, password) {
        await api.setPassword(password);
        enter({ ...held, hasPassword: true });
      },
      async signOut() {
        try {
          await settleWithin(disablePush(), SIGN_OUT_WAIT_MS);
          await logout(SIGN_OUT_WAIT_MS);
        } finally {
          await leave();
        }
      },
      async deleteAccount() {
        await settleWithin(disablePush(), SIGN_OUT_WAIT_MS);
        await api.deleteMe();
        await leave();
      },
      async acceptConsent() {
        await api.consent(CONSENT_VERSION);
        await read();
      },
      refreshMe: read,
      retry: check,
    };
  }, [state, enter, leave, check, read]);

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('SessionProvider отсутствует');
  return session;
}
