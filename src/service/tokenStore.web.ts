import { TOKEN_KEY } from './tokenKey';

// The token lives in sessionStorage so closing the tab ends the session; preferences outlive it.
function storageFor(key: string): Storage {
  return key === TOKEN_KEY ? window.sessionStorage : window.localStorage;
}

export const tokenStore = {
  get: async (key: string): Promise<string | null> => storageFor(key).getItem(key),
  set: async (key: string, value: string): Promise<void> => storageFor(key).setItem(key, value),
  remove: async (key: string): Promise<void> => storageFor(key).removeItem(key),
};
