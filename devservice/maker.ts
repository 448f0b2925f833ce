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

type Queued = { job: Job; resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };
type Reply = { bytes?: Uint8Array; error?: string };

/**
 * Each thread makes one thing at a time. A PDF is waited for by a request, so it goes before the
 * pictures and narration of tales that are being made in the background.
 */
export function createMaker(threads = THREADS): Maker {
  const urgent: Queued[] = [];
  const background: Queued[] = [];
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const busy = new Map<Worker, Queued>();
  let stopped = false;

  const dispatch = () => {
    while (!stopped && (urgent.length || background.length)) {
      const worker = idle.pop() ?? (all.size < threads ? start() : undefined);
      if (!worker) return;
      const queued = (urgent.shift() ?? background.shift())!;
      busy.set(worker, queued);
      worker.postMessage(queued.job);
    }
  };

  const start = (): Worker => {
    const worker = new Worker(join(__dirname, 'makerThread.js'), { resourceLimits: { maxYoungGenerationSizeMb: 8, maxOldGenerationSizeMb: 128 } });
    // an idle thread does not keep the process alive
    worker.unref();
    all.add(worker);
    worker.on('message', ({ bytes, error }: Reply) => {
      const queued = busy.get(worker);
      busy.delete(worker);
      idle.push(worker);
      if (error !== undefined || !bytes) queued?.reject(new Error(error ?? 'nothing made'));
      else queued?.resolve(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      dispatch();
    });
    // a thread that died fails its job; the next job starts a new one
    const lost = (error: Error) => {
      if (!all.delete(worker)) return;
      if (idle.includes(worker)) idle.splice(idle.indexOf(worker), 1);
      busy.get(worker)?.reject(error);
      busy.delete(worker);
      dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('the making thread stopped')));
    return worker;
  };

  return {
    make(job) {
      if (stopped) return Promise.reject(new Error('the service has stopped'));
      return new Promise((resolve, reject) => {
        (job.kind === 'pdf' ? urgent : background).push({ job, resolve, reject });
        dispatch();
      });
    },
    async stop() {
      stopped = true;
      const workers = [...all];
      all.clear();
      for (const queued of [...urgent.splice(0), ...background.splice(0), ...busy.values()]) queued.reject(new Error('the service has stopped'));
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
