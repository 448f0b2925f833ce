// The page's content security policy names the service it talks to: the template allows the local
// stand-in on any loopback port and the evaluated code of the dev server's lazy bundles, and an
// export gets the origin it was built for and no evaluated code.
// `node scripts/web-csp.mjs dist` after `expo export --platform web`, with EXPO_PUBLIC_API_URL set as for the export.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE_SOURCE = 'http://127.0.0.1:*';
const DEV_SERVICE_URL = 'http://127.0.0.1:8787';
// The dev server and a development export load each lazy bundle as text and evaluate it; a release
// export has only script files.
const DEV_EVAL = " 'unsafe-eval'";
const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/**
 * Writes the origin of `serviceUrl` into the policy of `dir/index.html` and, unless `dev`, takes out
 * evaluated code; fails when the page has no policy.
 */
export function pinServiceOrigin(dir, serviceUrl = DEV_SERVICE_URL, { dev = false } = {}) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!POLICY.test(html)) throw new Error(`${file} has no content security policy`);
  const origin = new URL(serviceUrl).origin;
  const pinned = (policy) => {
    const named = policy.replaceAll(TEMPLATE_SOURCE, origin);
    return dev ? named : named.replace(DEV_EVAL, '');
  };
  writeFileSync(file, html.replace(POLICY, (_, start, policy, end) => start + pinned(policy) + end));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) pinServiceOrigin(process.argv[2] ?? 'dist', process.env.EXPO_PUBLIC_API_URL || undefined);
