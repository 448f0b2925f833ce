import type { Tale } from '@/service';
import { dayLabel } from '@/lib/format';
import { isTaleBusy, TALE_STATUS_LABEL } from '@/tales/vocabulary';

/** Where a tap on a tale leads: the reader once it is ready, the progress screen before. */
export function taleHref(tale: Tale): string {
  return tale.status === 'ready' ? `/tale/${tale.id}` : `/tale/progress/${tale.id}`;
}

export function taleTitle(tale: Tale): string {
  return tale.title || 'Новая сказка';
}

export function partOf(tale: Tale): number {
  return tale.part ?? 1;
}

export function statusLabel(tale: Tale): string {
  return TALE_STATUS_LABEL[tale.status as keyof typeof TALE_STATUS_LABEL] ?? tale.status;
}

export function taleBusy(tale: Tale): boolean {
  return isTaleBusy(tale.status);
}

/** The day of a ready tale, or its state and day while it is not ready. */
export function taleMeta(tale: Tale): string {
  const day = dayLabel(tale.createdAt);
  return tale.status === 'ready' ? day : `${statusLabel(tale)} · ${day}`;
}

export function partPrefix(tale: Tale): string {
  return partOf(tale) > 1 ? `Часть ${partOf(tale)} · ` : '';
}
