// Servers for the browser journeys: the stand-in service behind a cuttable proxy, and the web export.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

function close(server) {
  return new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

async function waitForAnswer(url, ms, child) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`${url} stopped (exit ${child.exitCode}) before it answered`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`no answer from ${url} within ${ms} ms`);
}

/** Starts `tsx devservice/main.ts` on a free loopback port with the given DEVSERVICE_* settings. */
export async function startService(root, env, log) {
  const port = await freePort();
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devservice/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVICE_STATE_FILE: '', ...env, DEVSERVICE_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so tsx and the service under it are stopped together
    detached: true,
  });
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  // However the harness ends, the service goes with it.
  const orphan = () => signal('SIGKILL');
  process.once('exit', orphan);
  child.once('exit', () => process.off('exit', orphan));
  child.stdout.on('data', (chunk) => log(String(chunk)));
  child.stderr.on('data', (chunk) => log(String(chunk)));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForAnswer(`${url}/v1/me`, 30_000, child);
  } catch (error) {
    signal('SIGKILL');
    throw error;
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        const late = setTimeout(() => signal('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(late);
          resolve();
        });
        signal('SIGTERM');
      }),
  };
}

/**
 * The address the app is built against. `down()` makes it behave like an unreachable service
 * (every connection is dropped) while the service keeps its accounts; `up()` restores it.
 */
export async function startProxy(target) {
  const { hostname, port: targetPort } = new URL(target);
  let cut = false;
  const server = http.createServer((req, res) => {
    if (cut) return req.socket.destroy();
    const forward = http.request(
      { host: hostname, port: targetPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  const port = await listen(server, 0);
  return {
    url: `http://127.0.0.1:${port}`,
    down() {
      cut = true;
      server.closeAllConnections?.();
    },
    up() {
      cut = false;
    },
    stop: () => close(server),
  };
}

/**
 * `expo start --web` as `npm start` runs it, on a free loopback port, built against `apiUrl`, with
 * Metro's cache in `tmpDir`. Ready once the page answers; the bundle is built on the first visit.
 */
export async function startDevServer(root, { apiUrl, tmpDir, log = () => {} }) {
  mkdirSync(tmpDir, { recursive: true });
  const port = await freePort();
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--host', 'localhost', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, TMPDIR: tmpDir, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const kill = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', kill);
  child.once('exit', () => process.off('exit', kill));
  child.stdout.on('data', (chunk) => log(String(chunk)));
  child.stderr.on('data', (chunk) => log(String(chunk)));
  const url = `http://localhost:${port}`;
  try {
    await waitForAnswer(url, 60_000, child);
  } catch (error) {
    kill();
    throw error;
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        kill();
      }),
  };
}

/** Content types of the files a web export holds. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Serves a web export; every path that is not a file gets index.html, so deep links load the app. */
export async function serveExport(dir) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let file = root;
    try {
      file = path.join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    } catch {
      // a malformed address gets the app, like any unknown path
    }
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    // A validator, as any static host sends: without one Chromium fetches a preloaded font a second time.
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Last-Modified': statSync(file).mtime.toUTCString(),
    });
    createReadStream(file).pipe(res);
  });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}`, stop: () => close(server) };
}
