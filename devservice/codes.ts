import { randomInt } from 'node:crypto';
import type { Service } from './context';
import { refuse } from './errors';

export type CodePurpose = 'login' | 'link';

const LIFETIME_MS = 10 * 60 * 1000;
const RESEND_MS = 30 * 1000;
const ATTEMPTS = 5;

/** Makes a 6-digit code and "mails" it: the service's console is the mailbox. */
export function sendCode(service: Service, purpose: CodePurpose, email: string) {
  const key = `${purpose}:${email}`;
  const now = service.clock.now();
  const last = service.state.codes.get(key);
  if (last && now - last.sentAt < service.clock.span(RESEND_MS)) {
    return refuse(429, 'rate_limited', 'Код уже отправлен. Новый можно запросить через полминуты.');
  }
  const code = service.settings.loginCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  service.state.codes.set(key, { code, sentAt: now, expiresAt: now + LIFETIME_MS, attemptsLeft: ATTEMPTS });
  service.say(`e-mail code for ${email}: ${code}`);
}

/** Accepts the code once; wrong codes use up the attempts. */
export function takeCode(service: Service, purpose: CodePurpose, email: string, code: unknown) {
  const key = `${purpose}:${email}`;
  const stored = service.state.codes.get(key);
  if (!stored || stored.expiresAt < service.clock.now() || stored.attemptsLeft <= 0) {
    service.state.codes.delete(key);
    return refuse(401, 'code_expired', 'Код больше не действует. Запросите новый.');
  }
  if (typeof code !== 'string' || code.trim() !== stored.code) {
    stored.attemptsLeft -= 1;
    return refuse(401, 'wrong_code', 'Неверный код. Проверьте письмо и попробуйте ещё раз.');
  }
  service.state.codes.delete(key);
}
