import { TOKEN_KEY } from './tokenKey';
import { tokenStore } from './tokenStore';

// The in-memory copy is what requests use; the store is read only at start-up.
let token: string | null = null;

export function currentToken(): string | null {
  return token;
}

export function hasToken(): boolean {
  return token !== null;
}

/** Replaces the token in memory at once; a failure to persist it is ignored. */
export async function saveToken(next: string | null): Promise<void> {
  token = next || null;
  try {
    if (token) await tokenStore.set(TOKEN_KEY, token);
    else await tokenStore.remove(TOKEN_KEY);
  } catch {
    // The user stays signed in for this run; the next start finds the store as it was.
  }
}

export async function loadToken(): Promise<string | null> {
  try {
    token = (await tokenStore.get(TOKEN_KEY)) || null;
  } catch {
    token = null;
  }
  return token;
}
