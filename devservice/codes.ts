import { randomInt } from 'node:crypto';
import type { Service } from './context';
import { refuse } from './errors';

export type CodePurpose = 'login' | 'link';

const LIFETIME_MS = 10 * 60 * 1000;
const RESEND_MS = 30 * 1000;
/** Wrong codes, from every client together, after which a code stops working. */
const ATTEMPTS_PER_CODE = 5;
/** After a code is ended by wrong tries, the next one waits this long, doubling for each further one. */
const FIRST_LOCK_MS = 60 * 1000;
const LONGEST_LOCK_MS = 60 * 60 * 1000;
/** Wrong codes in one minute over every address: past it nobody's code is checked until the minute ends. */
const WRONG_CODES_PER_MINUTE = 300;
const MINUTE_MS = 60 * 1000;
/** A verify whose answer was lost may be sent again with the same code for this long. */
const RETRY_MS = 60 * 1000;
/** Past this many codes or locks, those gone by are cleared out when a new one is made. */
const KEPT = 10_000;

const TOO_MANY = 'Слишком много неверных кодов. Подождите немного и запросите новый.';

/** Locks count per address, whatever the purpose: guessing a link code is guessing the address too. */
function lockOf(service: Service, email: string, now: number) {
  const { codeLocks } = service.state;
  if (codeLocks.size > KEPT) {
    for (const [k, lock] of codeLocks) if (lock.until + service.clock.span(LONGEST_LOCK_MS) < now) codeLocks.delete(k);
  }
  return codeLocks.get(email);
}

/**
 * Makes a 6-digit code and "mails" it: the service's console is the mailbox. For an address that
 * belongs to another account, linking mails no code: its owner is told instead, and the asker meets
 * the same answers, waits and wrong codes as for a free address, so nobody learns who has an account.
 */
export function sendCode(service: Service, purpose: CodePurpose, email: string, taken = false) {
  const key = `${purpose}:${email}`;
  const now = service.clock.now();
  const last = service.state.codes.get(key);
  if (last && !last.used && last.wrong < ATTEMPTS_PER_CODE && now - last.sentAt < service.clock.span(RESEND_MS)) {
    return refuse(429, 'rate_limited', 'Код уже отправлен. Новый можно запросить через полминуты.');
  }
  if ((lockOf(service, email, now)?.until ?? 0) > now) return refuse(429, 'rate_limited', TOO_MANY);
  if (service.state.codes.size > KEPT) {
    for (const [k, c] of service.state.codes) if (c.expiresAt < now) service.state.codes.delete(k);
  }
  const code = taken ? null : (service.settings.loginCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0'));
  service.state.codes.set(key, { code, sentAt: now, expiresAt: now + LIFETIME_MS, wrong: 0, used: null });
  service.say(code ? `e-mail code for ${email}: ${code}` : `e-mail to ${email}: someone asked to link this address, which already has an account`);
}

// A signed-in account linking an e-mail gets a 422: a 401 there would mean its session ended.
const statusOf = (purpose: CodePurpose) => (purpose === 'login' ? 401 : 422);
const expired = (purpose: CodePurpose): never => refuse(statusOf(purpose), 'code_expired', 'Код больше не действует. Запросите новый.');

/** The wrong codes of the current minute over the whole service, started afresh once it is over. */
function budgetOf(service: Service, now: number) {
  const budget = service.state.wrongCodes;
  if (now - budget.since >= service.clock.span(MINUTE_MS)) Object.assign(budget, { since: now, count: 0 });
  return budget;
}

/** The code is ended by wrong tries: the address waits before a new one, longer each time. */
function lockAddress(service: Service, email: string, now: number) {
  const times = (lockOf(service, email, now)?.times ?? 0) + 1;
  const wait = Math.min(FIRST_LOCK_MS * 2 ** (times - 1), LONGEST_LOCK_MS);
  service.state.codeLocks.set(email, { times, until: now + service.clock.span(wait) });
}

/**
 * Accepts the code for one account. Wrong codes count per code whatever the client, so guessing
 * from many addresses gets no more tries; a code ended that way is followed by a growing wait, and
 * all wrong codes together share a budget per minute. The same code sent again within a minute of
 * its success gives the same account, so a verify whose answer was lost works on retry. Gives the
 * id of the account the code was used for before, or null on first use.
 */
export function takeCode(service: Service, purpose: CodePurpose, email: string, code: unknown): string | null {
  const key = `${purpose}:${email}`;
  const stored = service.state.codes.get(key);
  const now = service.clock.now();
  if (!stored || stored.expiresAt < now || stored.wrong >= ATTEMPTS_PER_CODE) return expired(purpose);
  const budget = budgetOf(service, now);
  if (budget.count >= WRONG_CODES_PER_MINUTE) return refuse(429, 'rate_limited', 'Слишком много попыток. Подождите минутку.');
  const right = stored.code !== null && typeof code === 'string' && code.trim() === stored.code;
  if (stored.used) {
    if (right && now - stored.used.at < RETRY_MS) return stored.used.accountId;
    return expired(purpose);
  }
  if (!right) {
    stored.wrong += 1;
    budget.count += 1;
    if (stored.wrong >= ATTEMPTS_PER_CODE) lockAddress(service, email, now);
    return refuse(statusOf(purpose), 'wrong_code', 'Неверный код. Проверьте письмо и попробуйте ещё раз.');
  }
  return null;
}

/** Marks the code as used for the account, so a repeated verify gives the same one; the address's locks are forgiven. */
export function codeUsed(service: Service, purpose: CodePurpose, email: string, accountId: string) {
  const stored = service.state.codes.get(`${purpose}:${email}`);
  if (stored) stored.used = { accountId, at: service.clock.now() };
  service.state.codeLocks.delete(email);
}
