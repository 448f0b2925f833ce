// The making thread: pictures, narration and PDFs are made here, so the service's own thread
// keeps answering requests meanwhile.
import { parentPort } from 'node:worker_threads';
import { narrate } from './audio';
import type { Job } from './maker';
import { talePdf } from './pdf';
import { drawIllustration, drawPortrait } from './pictures';

function make(job: Job): Promise<Uint8Array> | Uint8Array {
  switch (job.kind) {
    case 'picture':
      return drawIllustration(job.seed, job.width, job.height);
    case 'portrait':
      return drawPortrait(job.seed);
    case 'narration':
      return narrate(job.text);
    case 'pdf':
      return talePdf(job.tale, job.variant, (url) => (url ? job.pictures[url] ?? null : null));
  }
}

parentPort?.on('message', async (job: Job) => {
  try {
    const bytes = await make(job);
    parentPort?.postMessage({ bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
