import type { TaleSummary } from '@/service';
import { partOf } from './tale';

export type Series = { id: string; parts: TaleSummary[]; latest: number };

function millis(time: string): number {
  const ms = Date.parse(time);
  return Number.isNaN(ms) ? 0 : ms;
}

function byPart(a: TaleSummary, b: TaleSummary): number {
  const diff = partOf(a) - partOf(b);
  if (diff !== 0) return diff;
  return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;
}

export function seriesKey(tale: TaleSummary): string {
  return tale.seriesId || tale.id;
}

/** Groups tales into series, newest series first; parts in part order. */
export function bySeries(tales: readonly TaleSummary[]): Series[] {
  const found = new Map<string, Series>();
  for (const tale of tales) {
    const id = seriesKey(tale);
    let series = found.get(id);
    if (!series) {
      series = { id, parts: [], latest: 0 };
      found.set(id, series);
    }
    series.parts.push(tale);
    series.latest = Math.max(series.latest, millis(tale.createdAt));
  }
  const list = [...found.values()];
  for (const series of list) series.parts.sort(byPart);
  // Array.prototype.sort is stable, so equal times keep the order first met.
  return list.sort((a, b) => b.latest - a.latest);
}

/** The part number a continuation of this series would get, or null while its last part is not ready. */
export function nextPart(series: Series): number | null {
  const last = series.parts[series.parts.length - 1];
  return last && last.status === 'ready' ? partOf(last) + 1 : null;
}

/** Whether deleting this tale leaves other parts of its series behind. */
export function deleteKeepsSeries(tale: TaleSummary, series: readonly Series[]): boolean {
  if (partOf(tale) > 1) return true;
  const own = series.find((s) => s.parts.some((p) => p.id === tale.id));
  return !!own && own.parts.length > 1 && own.parts[0].id === tale.id;
}
