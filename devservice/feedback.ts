import { Hono } from 'hono';
import { optionalAccount } from './accounts';
import { clientOf, type AppEnv, type Service } from './context';
import { refuse } from './errors';
import { email, jsonBody, optionalText, text } from './input';

const WINDOW_MS = 10 * 60 * 1000;
const MESSAGES_ALLOWED = 5;
/** Messages kept for reading; older ones are dropped first. */
export const FEEDBACK_KEPT = 1000;
/** Past this many senders, those without recent messages are forgotten. */
const KEPT_SENDERS = 10_000;

/** Messages to the family's support; open to signed-out users too. */
export function feedbackRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  const recent = new Map<string, number[]>();

  app.post('/', async (c) => {
    const account = optionalAccount(service, c.req.header('authorization'));
    const body = await jsonBody(c);
    const message = text(body, 'message', { max: 3000, message: 'Напишите, пожалуйста, сообщение.' });
    const topic = optionalText(body, 'topic', { max: 40 });
    const address = account?.email && !body.email ? account.email : email(body);
    const now = service.clock.now();
    // a typed address is anyone's to vary, so signed-out messages count by where they come from
    const sender = account ? `account:${account.id}` : `client:${clientOf(c)}`;
    if (recent.size > KEPT_SENDERS) {
      for (const [key, times] of recent) if (times.every((at) => now - at >= WINDOW_MS)) recent.delete(key);
    }
    const times = (recent.get(sender) ?? []).filter((at) => now - at < WINDOW_MS);
    if (times.length >= MESSAGES_ALLOWED) return refuse(429, 'rate_limited', 'Вы уже написали нам несколько раз. Ответим скоро.');
    recent.set(sender, [...times, now]);
    const { feedback } = service.state;
    feedback.push({ email: address, topic, message, at: service.clock.iso(now) });
    if (feedback.length > FEEDBACK_KEPT) feedback.splice(0, feedback.length - FEEDBACK_KEPT);
    service.say(`feedback from ${address}${topic ? ` (${topic})` : ''}: ${message.slice(0, 200)}`);
    return c.json({ email: address });
  });

  return app;
}
