// What the browser benchmarks share: the stand-in service with its demo account, the web export
// built against it and served, and the demo account's token.
// BENCH_DIST=<folder> reuses a web export built against BENCH_API (both, or neither).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../e2e/lib/export.mjs';
import { serveExport, startService } from '../e2e/lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = { email: 'demo@velmora.test', password: 'bench-password-1' };

export async function json(url, init = {}) {
  const answer = await fetch(url, init);
  if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${answer.status}`);
  return answer.json();
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};

/** The demo account's first ready voiced tale, in full. */
export async function voicedTale(serviceUrl, auth) {
  const list = await json(`${serviceUrl}/v1/tales`, { headers: auth });
  for (const summary of list.filter((t) => t.status === 'ready')) {
    const tale = await json(`${serviceUrl}/v1/tales/${summary.id}`, { headers: auth });
    if (tale.voiced) return tale;
  }
  return null;
}

/** Runs `bench` with the service, the served app and the demo token; stops them all after it, `stops` included. */
export async function withBenchApp(bench) {
  const stops = [];
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  try {
    let serviceUrl = process.env.BENCH_API;
    if (!serviceUrl) {
      const service = await startService(
        root,
        { DEVSERVICE_TIME_SCALE: '0.0025', DEVSERVICE_SEED: '1', DEVSERVICE_DEMO_EMAIL: DEMO.email, DEVSERVICE_DEMO_PASSWORD: DEMO.password, DEVSERVICE_QUIET: '1' },
        () => {},
      );
      stops.push(service.stop);
      serviceUrl = service.url;
    }
    let dist = process.env.BENCH_DIST;
    if (!dist) {
      dist = path.join(work, 'dist');
      await exportWeb({ outDir: dist, tmpDir: path.join(work, 'tmp'), env: { EXPO_PUBLIC_API_URL: serviceUrl } });
    }
    const web = await serveExport(dist);
    stops.push(web.stop);
    const { token } = await json(`${serviceUrl}/v1/auth/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    await bench({ serviceUrl, webUrl: web.url, token, auth: { authorization: `Bearer ${token}` }, stops });
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

/** Runs a benchmark's main, printing a failure and exiting non-zero. */
export function run(main) {
  main().catch((error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  });
}
