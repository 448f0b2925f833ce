import type { Tale, TaleStatus } from '@/service';
import { WAIT } from '@/lib/waiting';

export type { TaleStatus };

export const TALE_STATUS_LABEL: Record<TaleStatus, string> = {
  queued: 'В очереди',
  writing: 'Придумываем сюжет',
  illustrating: 'Рисуем картинки',
  voicing: 'Озвучиваем',
  ready: 'Готова',
  failed: 'Не получилась',
  rejected: 'Не подошла',
};

const BUSY = new Set(['queued', 'writing', 'illustrating', 'voicing']);

export function isTaleBusy(status: string | null | undefined): boolean {
  return status != null && BUSY.has(status);
}

// Marks after closing quotes stay with their sentence: «Стой!». would otherwise lose its full stop.
const SEGMENT = /[^.!?…]+(?:(?:[.!?…]+["»”)]*)+|$)/g;
const WORDLIKE = /[\p{L}\p{N}]/u;

export function splitSentences(text: string): string[] {
  const clean = text.replace(/\s+/g, ' ').trim();
  const sentences: string[] = [];
  for (const match of clean.match(SEGMENT) ?? []) {
    const segment = match.trim();
    if (!segment) continue;
    if (!WORDLIKE.test(segment) && sentences.length > 0) {
      sentences[sentences.length - 1] += segment;
    } else {
      sentences.push(segment);
    }
  }
  return sentences;
}

const LANES = 3;
const PICTURES_PER_TALE = 3;

function sizeOf(age: number, short: boolean): { pages: number; pictures: number } {
  if (age <= 4) return { pages: short ? 4 : 5, pictures: PICTURES_PER_TALE };
  if (age <= 6) return { pages: short ? 5 : 7, pictures: PICTURES_PER_TALE };
  return { pages: short ? 6 : 8, pictures: PICTURES_PER_TALE };
}

export function textSec(age: number, short = false): number {
  if (age <= 4) return short ? 60 : 100;
  if (age <= 6) return short ? 80 : 150;
  return short ? 100 : 180;
}

export function busyTaleSec(tale: Pick<Tale, 'pictures'>): number {
  return tale.pictures !== false ? 240 : 150;
}

/** How long the tales still being made hold the queue before a new one. */
export function queueSec(tales: readonly Pick<Tale, 'status' | 'pictures'>[] | null): number {
  return (tales ?? []).filter((t) => isTaleBusy(t.status)).reduce((sum, t) => sum + busyTaleSec(t), 0);
}

/** Time for voiced pages and pictures spread over the service's parallel lanes. */
function laneSec(voicedPages: number, drawn: number): number {
  const work = voicedPages * WAIT.pageVoice + drawn * WAIT.picture;
  const longest = drawn > 0 ? WAIT.picture : voicedPages > 0 ? WAIT.pageVoice : 0;
  return Math.max(longest, Math.ceil(work / LANES));
}

export type EstimateInput = {
  age: number;
  voice: boolean;
  pictures: boolean;
  short?: boolean;
  busySec?: number;
};

export function taleEstimate({ age, voice, pictures, short = false, busySec = 0 }: EstimateInput): {
  firstSec: number;
  totalSec: number;
} {
  const { pages } = sizeOf(age, short);
  const text = busySec + textSec(age, short);
  const firstSec = text + (voice ? WAIT.pageVoice : 0);
  const totalSec = text + laneSec(voice ? pages : 0, pictures ? PICTURES_PER_TALE : 0);
  return { firstSec, totalSec };
}

export function taleSecondsLeft(tale: Tale): number {
  if (!isTaleBusy(tale.status)) return 0;
  if (tale.status === 'illustrating' || tale.status === 'voicing') {
    const pictures = tale.illustrations.filter((i) => i.status === 'pending').length;
    const voices = tale.voiced
      ? tale.pages.filter((p) => !p.audioUrl && p.status !== 'failed').length
      : 0;
    return laneSec(voices, pictures);
  }
  const short = tale.short ?? false;
  const { pages } = sizeOf(tale.listenerAge, short);
  return (
    textSec(tale.listenerAge, short) +
    laneSec(tale.voiced ? pages : 0, tale.pictures === false ? 0 : PICTURES_PER_TALE)
  );
}

export { todaysIdeas, quickIdea } from './ideas';
