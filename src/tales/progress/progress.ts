import type { Hero, Tale } from '@/service';
import { splitSentences, taleSecondsLeft } from '@/tales/vocabulary';

export type StageState = 'done' | 'current' | 'waiting';

export type Stage = {
  key: 'text' | 'voice' | 'pics';
  icon: 'pen' | 'voice' | 'brush';
  name: string;
  state: StageState;
  note?: string;
  /** Bar of the current stage: a fraction, or null for an endless sweep; absent on other stages. */
  progress?: number | null;
};

const isEarly = (tale: Tale) => tale.status === 'queued' || tale.status === 'writing';
const voiceFinished = (tale: Tale) => tale.pages.filter((p) => !!p.audioUrl || p.status === 'failed').length;
const picturesFinished = (tale: Tale) => tale.illustrations.filter((i) => i.status !== 'pending').length;
export const withPictures = (tale: Tale) => tale.pictures !== false;

type Raw = Omit<Stage, 'state' | 'progress'> & { done: boolean; fraction: number | null };

function counted(early: boolean, finished: number, total: number): Pick<Raw, 'done' | 'note' | 'fraction'> {
  if (early || total === 0) return { done: false, fraction: null };
  const done = finished === total;
  return { done, note: done ? 'готово' : `${finished} из ${total}`, fraction: finished / total };
}

/** The rows of work on a tale, in order, with the first unfinished one current. */
export function stagesOf(tale: Tale): Stage[] {
  const early = isEarly(tale);
  const raw: Raw[] = [
    {
      key: 'text',
      icon: 'pen',
      name: 'Пишем сказку',
      done: !early,
      note: tale.status === 'queued' ? 'в очереди' : tale.status === 'writing' ? 'пишем' : 'готово',
      fraction: null,
    },
  ];
  if (tale.voiced) {
    raw.push({
      key: 'voice',
      icon: 'voice',
      name: 'Сказочник записывает голос',
      ...counted(early, voiceFinished(tale), tale.pages.length),
    });
  }
  if (withPictures(tale)) {
    raw.push({
      key: 'pics',
      icon: 'brush',
      name: 'Рисуем картинки',
      ...counted(early, picturesFinished(tale), tale.illustrations.length),
    });
  }
  const current = raw.findIndex((s) => !s.done);
  return raw.map(({ done, fraction, ...stage }, i) => ({
    ...stage,
    state: done ? 'done' : i === current ? 'current' : 'waiting',
    ...(i === current ? { progress: fraction } : {}),
  }));
}

export type Meter = {
  /** The tale and the moment this reading was taken for. */
  tale: Tale | null;
  at: number;
  lastEstimate: number | null;
  deadline: number | null;
  peak: number;
  fraction: number;
  remaining: number;
};

export const METER_START: Meter = {
  tale: null,
  at: 0,
  lastEstimate: null,
  deadline: null,
  peak: 0,
  fraction: 0,
  remaining: 0,
};

/**
 * Next reading of the remaining time and the shown fraction. The fraction never goes back and
 * stays under 96 % until the tale is ready.
 */
export function advance(meter: Meter, tale: Tale, now: number): Meter {
  const estimate = taleSecondsLeft(tale);
  let { lastEstimate, deadline, peak } = meter;
  if (estimate !== lastEstimate) {
    lastEstimate = estimate;
    deadline = now + estimate * 1000;
    peak = Math.max(peak, estimate);
  }
  const remaining = deadline === null ? estimate : Math.max(0, (deadline - now) / 1000);
  let fraction = meter.fraction;
  if (tale.status === 'ready') fraction = 1;
  else if (peak > 0) fraction = Math.max(meter.fraction, Math.min(0.96, 1 - remaining / peak));
  return { tale, at: now, lastEstimate, deadline, peak, fraction, remaining };
}

/** The first page can be opened: it exists and, in a voiced tale, its narration is there or failed. */
export function canOpen(tale: Tale): boolean {
  const first = tale.pages[0];
  if (!first) return false;
  return !tale.voiced || !!first.audioUrl || first.status === 'failed';
}

/** What still comes after the tale can be opened. */
export function laterNote(tale: Tale): string | null {
  const voice = tale.voiced && tale.pages.some((p) => !p.audioUrl && p.status !== 'failed');
  const pics = withPictures(tale) && tale.illustrations.some((i) => i.status === 'pending');
  if (voice && pics) return 'остальной голос и картинки догонят по ходу';
  if (pics) return 'картинки дорисуются по ходу';
  if (voice) return 'голос допишется по ходу';
  return null;
}

/** Title and icon of the button into the reader. */
export function openAction(tale: Tale): { title: string; icon: 'book' | 'play' } {
  if (tale.status === 'ready') return { title: 'Открыть сказку', icon: 'book' };
  if (tale.voiced && tale.pages[0]?.audioUrl) return { title: 'Слушать', icon: 'play' };
  return { title: 'Читать', icon: 'book' };
}

/** Address of the cover picture (not yet absolute). */
export function coverOf(tale: Tale): string | null {
  const ready = tale.illustrations.filter((i) => i.status === 'ready' && !!i.imageUrl);
  return (ready.find((i) => i.idx === 0) ?? ready[0])?.imageUrl ?? null;
}

/** The same picture under a fresh signature keeps the address that is already shown. */
export function stableAddress(shown: string | null, next: string | null): string | null {
  if (!shown || !next) return next;
  const bare = (u: string) => u.split('?')[0];
  return bare(shown) === bare(next) ? shown : next;
}

/** Corner badge of the picture box, or null when there is none. */
export function pictureBadge(tale: Tale): string | null {
  const total = tale.illustrations.length;
  if (total === 0 || isEarly(tale)) return null;
  const ready = tale.illustrations.filter((i) => i.status === 'ready' && !!i.imageUrl).length;
  return ready === total ? `картинок: ${total}` : `картинка ${Math.min(ready + 1, total)} из ${total}`;
}

/** The capitals line over the title: who is in the tale, else which part it is. */
export function kickerLine(tale: Tale, heroes: readonly Hero[]): string {
  const names = [
    ...heroes.filter((h) => tale.heroIds.includes(h.id)).map((h) => h.name),
    ...(tale.extraHeroes ?? []).map((x) => x.name),
  ];
  if (names.length) return `с героями: ${names.join(', ')}`;
  const part = tale.part ?? 1;
  return part > 1 ? `часть ${part}` : 'новая сказка';
}

/** First two sentences of the first page, or null before there is text. */
export function firstLines(tale: Tale): string | null {
  const text = tale.pages[0]?.text;
  if (!text) return null;
  const lines = splitSentences(text).slice(0, 2).join(' ');
  return lines || null;
}

export const PHRASES = [
  'подбираем слова потеплее',
  'сказочник точит карандаш',
  'рисуем луну покруглее',
  'героям причёсываем чёлки',
  'проверяем, чтобы было не страшно',
  'зажигаем фонарики в окнах',
] as const;
