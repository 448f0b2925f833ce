import { Hono } from 'hono';
import { optionalAccount } from './accounts';
import { clientOf, type AppEnv, type Service } from './context';
import { refuse } from './errors';
import { email, jsonBody, optionalText, text } from './input';
import { createWindow } from './window';

const WINDOW_MS = 10 * 60 * 1000;
const MESSAGES_ALLOWED = 5;
/** Messages kept for reading; older ones are dropped first. */
export const FEEDBACK_KEPT = 1000;

/** Messages to the family's support; open to signed-out users too. */
export function feedbackRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  const recent = createWindow(MESSAGES_ALLOWED, WINDOW_MS);

  app.post('/', async (c) => {
    const account = optionalAccount(service, c.req.header('authorization'));
    const body = await jsonBody(c);
    const message = text(body, 'message', { max: 3000, message: 'Напишите, пожалуйста, сообщение.' });
    const topic = optionalText(body, 'topic', { max: 40 });
    const address = account?.email && !body.email ? account.email : email(body);
    const now = service.clock.now();
    // a typed address is anyone's to vary, so signed-out messages count by where they come from
    const sender = account ? `account:${account.id}` : `client:${clientOf(c)}`;
    if (!recent.take(sender, now)) return refuse(429, 'rate_limited', 'Вы уже написали нам несколько раз. Ответим скоро.');
    const { feedback } = service.state;
    feedback.push({ email: address, topic, message, at: service.clock.iso(now) });
    if (feedback.length > FEEDBACK_KEPT) feedback.splice(0, feedback.length - FEEDBACK_KEPT);
    service.say(`feedback from ${address}${topic ? ` (${topic})` : ''}: ${message.slice(0, 200)}`);
    return c.json({ email: address });
  });

  return app;
}
