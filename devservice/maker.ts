import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Tale } from './state';

export type Job =
  | { kind: 'picture'; seed: string; width: number; height: number }
  | { kind: 'portrait'; seed: string }
  | { kind: 'narration'; text: string }
  | { kind: 'pdf'; tale: Tale; variant: 'screen' | 'print'; pictures: Record<string, Uint8Array> };

/** Makes pictures, narration and PDFs on threads of their own. */
export interface Maker {
  make(job: Job): Promise<Uint8Array>;
  stop(): Promise<void>;
}

const THREADS = 2;

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

export function createMaker(threads = THREADS): Maker {
  const pool: (Worker | null)[] = Array.from({ length: threads }, () => null);
  const pending = new Map<number, Pending & { thread: number }>();
  let next = 0;
  let stopped = false;

  const start = (slot: number): Worker => {
    const worker = new Worker(join(__dirname, 'makerThread.js'));
    // an idle thread does not keep the process alive
    worker.unref();
    worker.on('message', ({ id, bytes, error }: { id: number; bytes?: Uint8Array; error?: string }) => {
      const job = pending.get(id);
      pending.delete(id);
      if (error !== undefined || !bytes) job?.reject(new Error(error ?? 'nothing made'));
      else job?.resolve(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    // a thread that died fails its jobs; the next job starts a new one
    const lost = (error: Error) => {
      pool[slot] = null;
      for (const [id, job] of pending) {
        if (job.thread !== slot) continue;
        pending.delete(id);
        job.reject(error);
      }
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('the making thread stopped')));
    pool[slot] = worker;
    return worker;
  };

  return {
    make(job) {
      if (stopped) return Promise.reject(new Error('the service has stopped'));
      const id = next++;
      const slot = id % threads;
      const worker = pool[slot] ?? start(slot);
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, thread: slot });
        worker.postMessage({ id, job });
      });
    },
    async stop() {
      stopped = true;
      await Promise.all(pool.map((worker) => worker?.terminate()));
    },
  };
}
