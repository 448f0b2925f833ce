// The stand-in service in a process of its own, for the load and attack runs: what they measure
// (memory, latency) is the service's alone, not shared with the clients driving it.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

export interface Spawned {
  base: string;
  /** GET /dev/stats, for one account's records when an e-mail is given. */
  stats(email?: string): Promise<any>;
  /** The service's memory after a full garbage collection. */
  memory(): Promise<{ rss: number; heapUsed: number; arrayBuffers: number }>;
  stop(): Promise<void>;
  /** Stops it at once, for a run that went over its time. */
  kill(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The port given by the variable (its name and its text), or a free one when it is unset. */
export async function portFrom(variable: string, text: string | undefined): Promise<number> {
  if (!text) return freePort();
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${variable}: "${text}" is not a port`);
  return port;
}

/** Starts `devservice/main.ts` with statistics on and the given DEVSERVICE_* settings, and waits until it answers. */
export async function spawnService(port: number, env: Record<string, string>): Promise<Spawned> {
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(join(process.cwd(), 'node_modules', '.bin', 'tsx'), ['devservice/main.ts'], {
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`, DEVSERVICE_PORT: String(port), DEVSERVICE_STATS: '1', DEVSERVICE_QUIET: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group, so tsx and the service under it are stopped together
    detached: true,
  });
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  const stats = async (email?: string) => (await fetch(`${base}/dev/stats${email ? `?email=${encodeURIComponent(email)}` : ''}`)).json();
  const spawned: Spawned = {
    base,
    stats,
    memory: async () => (await (await fetch(`${base}/dev/stats?gc=1`)).json()).memory,
    kill: () => signal('SIGKILL'),
    async stop() {
      signal('SIGTERM');
      await Promise.race([once(child, 'exit'), new Promise((resolve) => setTimeout(resolve, 3000))]);
      if (child.exitCode === null) signal('SIGKILL');
    },
  };
  for (let waited = 0; ; waited += 100) {
    if (await stats().then(() => true, () => false)) return spawned;
    if (waited > 30_000 || child.exitCode !== null) {
      await spawned.stop();
      throw new Error(`the stand-in service did not start on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
