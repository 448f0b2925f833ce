import type { TaleSummary } from '@/service';
import { dayLabel } from '@/lib/format';
import { isTaleBusy, TALE_STATUS_LABEL } from '@/tales/vocabulary';

/** Where a tap on a tale leads: the reader once it is ready, the progress screen before. */
export function taleHref(tale: TaleSummary): string {
  return tale.status === 'ready' ? `/tale/${tale.id}` : `/tale/progress/${tale.id}`;
}

export function taleTitle(tale: TaleSummary): string {
  return tale.title || 'Новая сказка';
}

export function partOf(tale: TaleSummary): number {
  return tale.part ?? 1;
}

export function statusLabel(tale: TaleSummary): string {
  return TALE_STATUS_LABEL[tale.status];
}

export function taleBusy(tale: TaleSummary): boolean {
  return isTaleBusy(tale.status);
}

/** The day of a ready tale, or its state and day while it is not ready. */
export function taleMeta(tale: TaleSummary): string {
  const day = dayLabel(tale.createdAt);
  return tale.status === 'ready' ? day : `${statusLabel(tale)} · ${day}`;
}

export function partPrefix(tale: TaleSummary): string {
  return partOf(tale) > 1 ? `Часть ${partOf(tale)} · ` : '';
}
