import { looksLikeId } from '@/session/ids';

// Routes whose last segment is an identifier, and the parameters that carry one.
const ID_ROUTES = [/^\/hero\/([^/]+)$/, /^\/tale\/progress\/([^/]+)$/, /^\/tale\/([^/]+)$/, /^\/pay\/([^/]+)$/];
const NAMED_ROUTES = new Set(['/hero/new', '/tale/new', '/tale/quick']);
const ID_PARAMS = ['id', 'hero', 'continue'];
// Parameters that would start something by themselves (the microphone).
const ACTION_PARAMS = ['rec'];

function split(address: string): { path: string; query: string; hash: string } {
  let rest = address;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(rest);
  if (scheme) {
    // A custom scheme names the first segment as its host: velmora://tale/new.
    const web = /^https?$/i.test(scheme[1]);
    rest = (web ? '' : `/${scheme[2]}`) + rest.slice(scheme[0].length);
  }
  const hashAt = rest.indexOf('#');
  const hash = hashAt >= 0 ? rest.slice(hashAt) : '';
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const query = queryAt >= 0 ? rest.slice(queryAt + 1) : '';
  const path = (queryAt >= 0 ? rest.slice(0, queryAt) : rest) || '/';
  // One leading slash only: "//host" would read as an address of another site.
  return { path: `/${path.replace(/^\/+/, '')}`, query, hash };
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The in-app address to open for an address that came from outside the app: the same route, without
 * parameters that start an action, or the home tab when an identifier in it is not one.
 */
export function safeOutsidePath(address: string): string {
  const { path, query } = split(address);
  const clean = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (!NAMED_ROUTES.has(clean)) {
    for (const route of ID_ROUTES) {
      const match = route.exec(clean);
      if (!match) continue;
      const id = decoded(match[1]);
      if (id === null || !looksLikeId(id)) return '/';
      break;
    }
  }
  const params = new URLSearchParams(query);
  for (const name of ACTION_PARAMS) params.delete(name);
  for (const name of ID_PARAMS) {
    const value = params.get(name);
    if (value !== null && !looksLikeId(value)) return '/';
  }
  const search = params.toString();
  return search ? `${clean}?${search}` : clean;
}
