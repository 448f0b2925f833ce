import { refundTale } from './balance';
import type { Service } from './context';
import type { Tale } from './state';
import { PICTURES_PER_TALE, writeTale, type Character } from './storyteller';

// Paced like the real service at time scale 1, so the app's waiting texts and bars tell the truth.
const QUEUE_MS = 1500;
export const PICTURE_MS = 19_000;
export const PAGE_VOICE_MS = 8000;
const LANES = 3;

/** Writing the text takes longer for older listeners; a short tale is quicker. Queueing counts in. */
export function writingMs(listenerAge: number, short: boolean): number {
  const seconds = listenerAge <= 4 ? (short ? 60 : 100) : listenerAge <= 6 ? (short ? 80 : 150) : short ? 100 : 180;
  return seconds * 1000 - QUEUE_MS;
}

/** Marks in a prompt that make the tale go wrong, for trying the app's failure views. */
export const TALE_MARKS = {
  failed: '#failed',
  rejected: '#rejected',
  pictureFails: '#drawfail',
  voiceFails: '#voicefail',
} as const;

type Job = { kind: 'picture' | 'voice'; idx: number };

const alive = (service: Service, tale: Tale) => service.state.tales.get(tale.id) === tale;

/** Busy states follow from what is still pending; failed pieces do not hold the tale up. */
export function settleStatus(tale: Tale) {
  if (tale.status === 'failed' || tale.status === 'rejected' || tale.pages.length === 0) return;
  if (tale.illustrations.some((i) => i.status === 'pending') && tale.status !== 'ready') tale.status = 'illustrating';
  else if (tale.voiced && tale.pages.some((p) => p.status === 'pending') && tale.status !== 'ready') tale.status = 'voicing';
  else tale.status = 'ready';
}

async function drawPicture(service: Service, tale: Tale, idx: number) {
  const picture = tale.illustrations.find((i) => i.idx === idx);
  if (!picture) return;
  if (idx === 1 && tale.prompt.includes(TALE_MARKS.pictureFails)) {
    picture.status = 'failed';
    return;
  }
  const seed = `${tale.id}:${idx}:${picture.version}`;
  const bytes = await service.maker.make({ kind: 'picture', seed, width: 480, height: idx === 0 ? 480 : 360 });
  // a tale deleted meanwhile keeps nothing
  if (!alive(service, tale)) return;
  service.media.remove(picture.imageUrl);
  picture.imageUrl = service.media.put(tale.accountId, bytes, 'image/png');
  picture.status = 'ready';
}

async function voicePage(service: Service, tale: Tale, idx: number) {
  const page = tale.pages[idx];
  if (!page) return;
  if (idx === 1 && tale.prompt.includes(TALE_MARKS.voiceFails)) {
    page.status = 'failed';
    page.audioStale = false;
    return;
  }
  const version = page.version;
  const audio = await service.maker.make({ kind: 'narration', text: page.text });
  // an edit while recording makes this narration outdated: a newer job follows
  if (!alive(service, tale) || page.version !== version) return;
  service.media.remove(page.audioUrl);
  page.audioUrl = service.media.put(tale.accountId, audio, 'audio/wav');
  page.audioStale = false;
  page.status = 'ready';
}

function markFailed(tale: Tale, job: Job) {
  if (job.kind === 'picture') {
    const picture = tale.illustrations.find((i) => i.idx === job.idx);
    if (picture) picture.status = 'failed';
    return;
  }
  const page = tale.pages[job.idx];
  if (page) {
    page.status = 'failed';
    page.audioStale = false;
  }
}

/** Runs jobs three at a time, in the order given: each lane takes the next job when it is done. */
export function runJobs(service: Service, tale: Tale, jobs: Job[]) {
  const queue = [...jobs];
  const lane = () => {
    const job = queue.shift();
    if (!job) return;
    service.clock.after(job.kind === 'picture' ? PICTURE_MS : PAGE_VOICE_MS, async () => {
      if (!alive(service, tale)) return;
      try {
        if (job.kind === 'picture') await drawPicture(service, tale, job.idx);
        else await voicePage(service, tale, job.idx);
      } catch {
        // a piece that could not be made fails alone; the lane goes on with the next
        markFailed(tale, job);
      }
      if (!alive(service, tale)) return;
      settleStatus(tale);
      lane();
    });
  };
  for (let i = 0; i < LANES; i++) lane();
}

function fail(service: Service, tale: Tale, status: 'failed' | 'rejected') {
  tale.status = status;
  const account = service.state.accounts.get(tale.accountId);
  if (account) refundTale(account, tale);
}

function castOf(service: Service, tale: Tale): Character[] {
  const heroes = tale.heroIds.map((id) => service.state.heroes.get(id)).filter((h) => h !== undefined);
  return [...heroes, ...tale.extraHeroes].map(({ name, kind, gender }) => ({ name, kind, gender }));
}

/** Writes the text and gives the picture and voice jobs still to do. */
function write(service: Service, tale: Tale): Job[] {
  if (tale.prompt.includes(TALE_MARKS.failed)) {
    fail(service, tale, 'failed');
    return [];
  }
  const parent = tale.parentTaleId ? service.state.tales.get(tale.parentTaleId) : undefined;
  const written = writeTale({
    prompt: tale.prompt.replace(/#\w+/g, '').trim(),
    cast: castOf(service, tale),
    listenerAge: tale.listenerAge,
    short: tale.short,
    previous: parent?.title,
  });
  const n = written.pages.length;
  const pictured = new Map(
    tale.illustrations.map((picture, k) => [Math.round((n * k) / PICTURES_PER_TALE), picture.idx] as const),
  );
  tale.title = written.title;
  tale.questions = written.questions;
  tale.pages = written.pages.map((text, idx) => ({
    idx,
    text,
    illustrationIdx: pictured.get(idx) ?? null,
    audioUrl: null,
    audioStale: false,
    status: tale.voiced ? 'pending' : 'ready',
    version: 0,
  }));
  // the first page's voice first, so listening can start early; then pictures; then the rest
  const voices: Job[] = tale.voiced ? tale.pages.map((p) => ({ kind: 'voice', idx: p.idx })) : [];
  const pictures: Job[] = tale.illustrations.map((i) => ({ kind: 'picture', idx: i.idx }));
  tale.status = 'writing';
  settleStatus(tale);
  return [...voices.slice(0, 1), ...pictures, ...voices.slice(1)];
}

/** queued → writing → illustrating → voicing → ready, on the service's clock. */
export function startMaking(service: Service, tale: Tale) {
  service.clock.after(QUEUE_MS, () => {
    if (!alive(service, tale)) return;
    if (tale.prompt.includes(TALE_MARKS.rejected)) return fail(service, tale, 'rejected');
    tale.status = 'writing';
    service.clock.after(writingMs(tale.listenerAge, tale.short), () => {
      if (alive(service, tale)) runJobs(service, tale, write(service, tale));
    });
  });
}

/** Makes the whole tale at once (the demo account's tales). */
export async function makeNow(service: Service, tale: Tale) {
  tale.status = 'writing';
  for (const job of write(service, tale)) {
    if (job.kind === 'picture') await drawPicture(service, tale, job.idx);
    else await voicePage(service, tale, job.idx);
  }
  settleStatus(tale);
}
