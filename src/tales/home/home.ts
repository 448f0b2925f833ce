import type { Hero, Me, TaleSummary } from '@/service';
import { todaysIdeas } from '@/tales/vocabulary';
import { isEvening, isNightTime } from '@/ui';

/** The hero the ideas of the day are told about: a drawn child first, then any drawn hero. */
export function ideaHero(heroes: readonly Hero[]): Hero | null {
  const ready = heroes.filter((h) => h.status === 'ready');
  return ready.find((h) => h.kind === 'child') ?? ready[0] ?? heroes[0] ?? null;
}

export function homeIdeas(heroes: readonly Hero[], date: Date = new Date()): string[] {
  return todaysIdeas(ideaHero(heroes)?.name ?? null, date).slice(0, 2);
}

/** A brand-new account: both lists have arrived, both are empty, and the user did not skip. */
export function isFirstRun(
  tales: readonly TaleSummary[] | null,
  heroes: readonly Hero[] | null,
  skipped: boolean,
): boolean {
  return !skipped && tales !== null && heroes !== null && tales.length === 0 && heroes.length === 0;
}

/** The label over the latest tale: a tale that failed or was turned down is not "being written". */
export function latestLabel(status: TaleSummary['status']): string {
  if (status === 'ready') return 'Недавно читали';
  if (status === 'failed') return 'Сказка не получилась';
  if (status === 'rejected') return 'Сказка не подошла';
  return 'Сказка пишется';
}

export function talesLeft(me: Me | null): number | null {
  return me ? me.balance.total : null;
}

function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function timeHint(date: Date = new Date()): string {
  if (isNightTime(date)) return `${hhmm(date)}. Самое время для сказки`;
  if (isEvening(date)) return 'скоро вечер, сказка успеет';
  return 'сказку можно приготовить заранее';
}
