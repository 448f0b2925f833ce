import { abs, type Hero, type Tale, type TalePage } from '@/service';
import { isTaleBusy } from '@/tales/vocabulary';

/** The address without its query: a re-signed link to the same audio is not new audio. */
export function audioIdentity(url: string | null | undefined): string | null {
  if (!url) return null;
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function pageAudio(page: TalePage | null | undefined): string | null {
  return page?.audioUrl ? abs(page.audioUrl) : null;
}

/** A voiced page whose narration has not come yet and has not failed. */
export function voicePending(tale: Tale, page: TalePage | null | undefined): boolean {
  return !!tale.voiced && !!page && !page.audioUrl && page.status !== 'failed';
}

export function recordedCount(tale: Tale): number {
  return tale.pages.filter((p) => !!p.audioUrl).length;
}

export function isRecording(tale: Tale): boolean {
  return tale.pages.some((p) => voicePending(tale, p));
}

export function mediaPending(tale: Tale): boolean {
  return (
    tale.illustrations.some((i) => i.status === 'pending') ||
    tale.pages.some((p) => !!p.audioStale || p.status === 'pending')
  );
}

/**
 * The reader keeps refreshing while anything may still arrive: pending media,
 * narration still expected on some page, or a tale the service is still making.
 */
export function keepRefreshing(tale: Tale): boolean {
  return mediaPending(tale) || isRecording(tale) || isTaleBusy(tale.status);
}

export function illustrationOf(tale: Tale, page: TalePage) {
  if (page.illustrationIdx == null) return null;
  return tale.illustrations.find((i) => i.idx === page.illustrationIdx) ?? null;
}

export function coverOf(tale: Tale): string | null {
  const first = tale.illustrations.find((i) => i.idx === 0);
  return abs(first?.imageUrl ?? null) ?? abs(tale.coverUrl ?? null);
}

export function goodNightName(tale: Tale, heroes: readonly Pick<Hero, 'id' | 'name'>[]): string | null {
  const firstId = tale.heroIds[0];
  const hero = firstId != null ? heroes.find((h) => h.id === firstId) : undefined;
  if (hero) return hero.name;
  return tale.extraHeroes?.[0]?.name ?? null;
}

/** A missing, non-numeric or negative page parameter opens the first page. */
export function startIndex(param: string | string[] | undefined, items: number): number {
  const raw = Array.isArray(param) ? param[0] : param;
  const n = raw != null && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : 0;
  return Math.max(0, Math.min(n, Math.max(0, items - 1)));
}

export function seekProgress(opts: {
  seekable: boolean;
  time: number;
  duration: number;
  recording: boolean;
  recorded: number;
  index: number;
  pages: number;
}): number {
  const n = Math.max(1, opts.pages);
  if (opts.seekable) return Math.min(1, opts.time / opts.duration);
  if (opts.recording) return opts.recorded / n;
  return (opts.index + 1) / n;
}

export function statusLine(opts: {
  page: TalePage | null;
  playing: boolean;
  recording: boolean;
  recorded: number;
  index: number;
  pages: number;
}): string {
  const { page, recorded, pages } = opts;
  if (page && !page.audioUrl) {
    return page.status === 'failed' ? 'озвучка не получилась' : `записываем голос: ${recorded} из ${pages}`;
  }
  if (opts.playing) return 'Сказочник читает';
  if (opts.recording) return `голос: записано ${recorded} из ${pages}`;
  return `Страница ${opts.index + 1} из ${pages}`;
}
