import type { HeroKind, Tale, TaleStatus } from '@/service';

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

export const KIND_LABEL: Record<HeroKind, string> = {
  child: 'Ребёнок',
  adult: 'Взрослый из семьи',
  friend: 'Друг или подруга',
  pet: 'Питомец',
  toy: 'Игрушка',
  other: 'Другое',
};

export function heroKindLabel(kind: string, gender?: string | null): string {
  if (kind === 'child' && gender) return gender === 'female' ? 'Девочка' : 'Мальчик';
  if (kind === 'friend' && gender) return gender === 'female' ? 'Подруга' : 'Друг';
  return KIND_LABEL[kind as HeroKind] ?? KIND_LABEL.other;
}

/** Russian plural rule by hand: Hermes has no Intl.PluralRules. */
export function plural(n: number, one: string, few: string, many: string): string {
  const whole = Math.abs(Math.trunc(n));
  const d = whole % 10;
  const h = whole % 100;
  if (d === 1 && h !== 11) return one;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return few;
  return many;
}

export function ageLabel(n: number): string {
  return `${n} ${plural(n, 'год', 'года', 'лет')}`;
}

export function clock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const s = total % 60;
  return `${Math.floor(total / 60)}:${s < 10 ? '0' : ''}${s}`;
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

export type Timestamp = string | number | Date;

const MOSCOW = 'Europe/Moscow';

function toDate(ts: Timestamp | null | undefined): Date | null {
  if (ts == null || ts === '') return null;
  const d = ts instanceof Date ? new Date(ts.getTime()) : new Date(ts);
  return Number.isNaN(d.getTime()) ? null : d;
}

function dayMonth(d: Date, timeZone?: string): string {
  try {
    return new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone }).format(d);
  } catch {
    return d.toISOString().slice(0, 10);
  }
}

function hourMinute(d: Date, timeZone?: string): string {
  // format, not formatToParts: the phone's engine formats times but may lack the parts API
  const text = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone }).format(d);
  const [, hour = '0', minute = '00'] = /(\d{1,2})\D+(\d{2})/.exec(text) ?? [];
  return `${String(Number(hour) % 24).padStart(2, '0')}:${minute}`;
}

export function formatDate(ts: Timestamp | null | undefined): string {
  const d = toDate(ts);
  return d ? dayMonth(d) : '';
}

export function dateRu(ts: Timestamp | null | undefined): string {
  const d = toDate(ts);
  return d ? dayMonth(d, MOSCOW) : '';
}

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function dayLabel(ts: Timestamp | null | undefined, now: Timestamp = Date.now()): string {
  const d = toDate(ts);
  if (!d) return '';
  const days = Math.round((midnight(toDate(now) ?? new Date()) - midnight(d)) / 86_400_000);
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  return formatDate(d);
}

export function dateTimeRu(ts: Timestamp | null | undefined): string {
  const d = toDate(ts);
  if (!d) return '';
  const moscow = `${dayMonth(d, MOSCOW)} в ${hourMinute(d, MOSCOW)}`;
  let local: string;
  try {
    local = `${dayMonth(d)} в ${hourMinute(d)}`;
  } catch {
    return `${moscow} по Москве`;
  }
  return local === moscow ? `${moscow} по Москве` : `${local} по вашему времени`;
}

export const WAIT = { heroRef: 50, voiceParse: 15, picture: 19, pageVoice: 8 } as const;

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
    const pictures = (tale.illustrations ?? []).filter((i) => i.status === 'pending').length;
    const voices = tale.voiced
      ? (tale.pages ?? []).filter((p) => !p.audioUrl && p.status !== 'failed').length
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

/** Rounds halves up, as every label of this module does. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function aboutLabel(seconds: number): string {
  if (seconds < 45) return `~${Math.max(10, roundHalfUp(seconds / 10) * 10)} секунд`;
  const n = Math.max(1, roundHalfUp(seconds / 60));
  return `~${n} ${plural(n, 'минуту', 'минуты', 'минут')}`;
}

export function leftLabel(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 15) return 'ещё чуть-чуть';
  if (seconds < 45) return 'осталось меньше минуты';
  if (seconds < 90) return 'осталось около минуты';
  const n = roundHalfUp(seconds / 60);
  return `осталось около ${n} ${n % 10 === 1 && n % 100 !== 11 ? 'минуты' : 'минут'}`;
}

export { todaysIdeas, quickIdea } from './ideas';
