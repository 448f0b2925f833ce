/*
 * Registers and removes push tokens for the signed-in account. Both routes run behind the account
 * middleware and work on one map in the service state, keyed by token, so a token has at most one
 * owner. Registration checks that owner, makes room if the token is new, then writes.
 */
import { Hono } from 'hono';
import type { AppEnv, Service } from './context';
import { CAPS, keysOf, makeRoom } from './caps';
import { refuse } from './errors';
import { jsonBody, oneOf, text } from './input';
import { requireAccount } from './sessions';

export function deviceRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  app.use('*', requireAccount(service));
  const { devices } = service.state;

  // a push token stays with its account until that account lets it go, so nobody can take over
  // another family's notifications by registering their token
  app.post('/', async (c) => {
    const body = await jsonBody(c);
    const token = text(body, 'token', { max: 4096, message: 'Нет токена устройства.' });
    const platform = oneOf(body.platform, ['android', 'ios', 'web'] as const, 'Неизвестная платформа.');
    const owner = devices.get(token)?.accountId;
    if (owner && owner !== c.var.account.id) return refuse(409, 'device_taken', 'Это устройство уже получает уведомления другого аккаунта.');
    // A token the account already holds replaces its own entry, so the count does not grow and no
    // room is needed.
    if (!owner) makeRoom(devices, keysOf(devices, (d) => d.accountId === c.var.account.id), CAPS.devices);
    devices.set(token, { accountId: c.var.account.id, platform });
    return c.body(null, 204);
  });

  app.post('/unregister', async (c) => {
    const token = text(await jsonBody(c), 'token', { max: 4096, message: 'Нет токена устройства.' });
    // An unknown token and another account's token get the same 204, and nothing is deleted.
    if (devices.get(token)?.accountId === c.var.account.id) devices.delete(token);
    return c.body(null, 204);
  });

  return app;
}
