/** Russian plural rule by hand: Hermes has no Intl.PluralRules. */
export function plural(n: number, one: string, few: string, many: string): string {
  const whole = Math.abs(Math.trunc(n));
  const d = whole % 10;
  const h = whole % 100;
  if (d === 1 && h !== 11) return one;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return few;
  return many;
}

/** Megabytes as the phone's storage settings count them (a million bytes), a tenth below ten. */
export function sizeText(bytes: number): string {
  const mb = bytes / 1_000_000;
  if (bytes > 0 && mb < 0.1) return 'меньше 0,1 МБ';
  const shown = mb < 10 ? Math.round(mb * 10) / 10 : Math.round(mb);
  return `${String(shown).replace('.', ',')} МБ`;
}

export function ageLabel(n: number): string {
  return `${n} ${plural(n, 'год', 'года', 'лет')}`;
}

export function clock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const s = total % 60;
  return `${Math.floor(total / 60)}:${s < 10 ? '0' : ''}${s}`;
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
