import { randomInt } from 'node:crypto';
import type { Service } from './context';
import { refuse } from './errors';

export type CodePurpose = 'login' | 'link';

const LIFETIME_MS = 10 * 60 * 1000;
const RESEND_MS = 30 * 1000;
/** Wrong codes one client may try before the code stops working for that client. */
const ATTEMPTS_PER_CLIENT = 5;
/** Wrong codes from all clients together that end the code for everyone. */
const ATTEMPTS_IN_ALL = 50;
/** A verify whose answer was lost may be sent again with the same code for this long. */
const RETRY_MS = 60 * 1000;
/** Past this many codes, expired ones are cleared out when a new one is sent. */
const KEPT_CODES = 10_000;

/** Makes a 6-digit code and "mails" it: the service's console is the mailbox. */
export function sendCode(service: Service, purpose: CodePurpose, email: string) {
  const key = `${purpose}:${email}`;
  const now = service.clock.now();
  const last = service.state.codes.get(key);
  if (last && !last.used && now - last.sentAt < service.clock.span(RESEND_MS)) {
    return refuse(429, 'rate_limited', 'Код уже отправлен. Новый можно запросить через полминуты.');
  }
  if (service.state.codes.size > KEPT_CODES) {
    for (const [k, c] of service.state.codes) if (c.expiresAt < now) service.state.codes.delete(k);
  }
  const code = service.settings.loginCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  service.state.codes.set(key, { code, sentAt: now, expiresAt: now + LIFETIME_MS, wrong: new Map(), wrongInAll: 0, used: null });
  service.say(`e-mail code for ${email}: ${code}`);
}

// A signed-in account linking an e-mail gets a 422: a 401 there would mean its session ended.
const statusOf = (purpose: CodePurpose) => (purpose === 'login' ? 401 : 422);
const expired = (purpose: CodePurpose): never => refuse(statusOf(purpose), 'code_expired', 'Код больше не действует. Запросите новый.');

/**
 * Accepts the code for one account. Wrong codes count per client, so someone guessing from
 * elsewhere cannot use up the code of the person who got the e-mail. The same code sent again
 * within a minute of its success gives the same account, so a verify whose answer was lost works
 * on retry. Gives the id of the account the code was used for before, or null on first use.
 */
export function takeCode(service: Service, purpose: CodePurpose, email: string, code: unknown, client: string): string | null {
  const key = `${purpose}:${email}`;
  const stored = service.state.codes.get(key);
  const now = service.clock.now();
  if (!stored || stored.expiresAt < now || stored.wrongInAll >= ATTEMPTS_IN_ALL) {
    service.state.codes.delete(key);
    return expired(purpose);
  }
  if ((stored.wrong.get(client) ?? 0) >= ATTEMPTS_PER_CLIENT) return expired(purpose);
  const right = typeof code === 'string' && code.trim() === stored.code;
  if (stored.used) {
    if (right && now - stored.used.at < RETRY_MS) return stored.used.accountId;
    return expired(purpose);
  }
  if (!right) {
    stored.wrong.set(client, (stored.wrong.get(client) ?? 0) + 1);
    stored.wrongInAll += 1;
    return refuse(statusOf(purpose), 'wrong_code', 'Неверный код. Проверьте письмо и попробуйте ещё раз.');
  }
  return null;
}

/** Marks the code as used for the account, so a repeated verify gives the same one. */
export function codeUsed(service: Service, purpose: CodePurpose, email: string, accountId: string) {
  const stored = service.state.codes.get(`${purpose}:${email}`);
  if (stored) stored.used = { accountId, at: service.clock.now() };
}
