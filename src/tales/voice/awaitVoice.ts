import { ApiError, type VoiceJob, type VoiceResult } from '@/service';

export type AwaitVoiceOptions = { waitMs?: number; deadlineMs?: number };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads a voice job until it is ready. Gives null as soon as the work is no longer
 * live; a failed read or a failed job ends the wait with that failure.
 */
export async function awaitVoice(
  readJob: (id: string) => Promise<VoiceJob>,
  id: string,
  live: () => boolean,
  onTranscript?: ((transcript: string) => void) | null,
  { waitMs = 1200, deadlineMs = 90_000 }: AwaitVoiceOptions = {},
): Promise<VoiceResult | null> {
  const deadline = Date.now() + deadlineMs;
  let heard = false;
  while (live()) {
    const job = await readJob(id);
    if (!live()) return null;
    if (job.transcript && !heard) {
      heard = true;
      onTranscript?.(job.transcript);
    }
    if (job.status === 'ready' && job.result) return job.result;
    if (job.status === 'failed') {
      throw new ApiError('unknown', job.error || 'Не удалось разобрать запись', 0);
    }
    // Checked after a read, so a wait that ran past the limit while the app was away asks once more.
    if (Date.now() > deadline) {
      throw new ApiError('unknown', 'Сервер долго не отвечает. Попробуйте ещё раз.', 0);
    }
    await sleep(waitMs);
  }
  return null;
}

/** True when the user changed more than letter case and spacing. */
export function edited(before: string, after: string): boolean {
  const norm = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');
  return norm(before) !== norm(after);
}
