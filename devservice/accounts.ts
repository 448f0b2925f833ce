/*
 * Serves the HTTP routes by which a person gets an account, signs in and manages it. One group
 * works without a session and ends each successful sign-in with a fresh token and the account's
 * view; the other runs behind requireAccount and changes the account found in the request context.
 * Accounts and password tries live in the shared service state. For mailed codes the order
 * matters: takeCode checks the code first, then codeUsed records which account it served, so a
 * repeated request can be matched to that account.
 */
import { Hono } from 'hono';
import { meView } from './balance';
import { TRIAL_TALES } from './catalog';
import { codeUsed, sendCode, takeCode } from './codes';
import { clientOf, type AppEnv, type Service } from './context';
import { refuse } from './errors';
import { email, jsonBody, text } from './input';
import { checkPassword, hashPassword } from './passwords';
import { accountOfToken, bearer, issueToken, removeAccount, requireAccount, revokeToken } from './sessions';
import { newId, type Account } from './state';
import { createTurns } from './turns';
import { createWindow } from './window';

/**
 * Stores the account at once and does not look for another with the same address, so callers check
 * with accountByEmail first.
 */
export function newAccount(service: Service, address: string | null): Account {
  const account: Account = {
    id: newId('acc'),
    email: address,
    passwordHash: null,
    consentVersion: null,
    admin: false,
    createdAt: service.clock.iso(),
    trial: TRIAL_TALES,
    subscriptionTales: 0,
    pack: 0,
    voiceCredits: 0,
    nextTaleVoiced: true,
    subscription: null,
  };
  service.state.accounts.set(account.id, account);
  return account;
}

/**
 * Walks through all accounts and compares exactly, so the address must already be in the form that
 * email() returns. Accounts without an e-mail hold null and match no address.
 */
export function accountByEmail(service: Service, address: string): Account | undefined {
  for (const account of service.state.accounts.values()) if (account.email === address) return account;
}

const PASSWORD_RULE = { min: 8, max: 200, message: 'Пароль должен быть не короче 8 символов.' };
const WRONG_PASSWORD = 'Неверная почта или пароль.';
/** The slow hash of signed-out password tries: four at once (the crypto threads), a short line per client. */
const HASH_SLOTS = 4;
const WAITING_PER_CLIENT = 8;
const WAITING_IN_ALL = 64;
const TRIES_WINDOW_MS = 15 * 60 * 1000;
const TRIES_ALLOWED = 10;
/** Codes one account may have mailed for linking an address in the window. */
const LINK_CODES_ALLOWED = 10;
const LINK_CODES_WINDOW_MS = 60 * 60 * 1000;
/** Past this many addresses, those without recent tries are forgotten. */
const KEPT_ADDRESSES = 10_000;

/** The password tries for an address within the window, as a list the caller may add to. */
function recentTries(service: Service, address: string, now: number): number[] {
  const all = service.state.passwordTries;
  if (all.size > KEPT_ADDRESSES) {
    // Only addresses whose tries have all run out are removed, so a running limit is not lifted
    // and the map may stay above the threshold. An empty list counts as run out.
    for (const [key, times] of all) if (times.every((at) => now - at >= TRIES_WINDOW_MS)) all.delete(key);
  }
  const tries = (all.get(address) ?? []).filter((at) => now - at < TRIES_WINDOW_MS);
  // The stored list is the very one returned, so a push by the caller lands in the state. The
  // caller must push before any await; otherwise a parallel request could replace the list and the
  // try would be lost.
  all.set(address, tries);
  return tries;
}

function signedIn(service: Service, account: Account) {
  return { token: issueToken(service, account), user: meView(service, account) };
}

export function authRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  // Made once for these routes, so all password sign-ins share the same slots and waiting lines.
  const hashing = createTurns(HASH_SLOTS, WAITING_PER_CLIENT, WAITING_IN_ALL);

  app.post('/request-code', async (c) => {
    sendCode(service, 'login', email(await jsonBody(c)));
    return c.body(null, 204);
  });

  app.post('/verify', async (c) => {
    const body = await jsonBody(c);
    const address = email(body);
    // Gives an account id when this code has already signed someone in, and nothing on first use.
    // A repeat therefore returns to that account, and if it has been deleted since, the request is
    // refused instead of creating a new one.
    const before = takeCode(service, 'login', address, body.code);
    const account = before
      ? (service.state.accounts.get(before) ?? refuse(401, 'code_expired', 'Код больше не действует. Запросите новый.'))
      : (accountByEmail(service, address) ?? newAccount(service, address));
    codeUsed(service, 'login', address, account.id);
    return c.json(signedIn(service, account));
  });

  app.post('/password', async (c) => {
    const body = await jsonBody(c);
    const address = email(body);
    // A missing or non-text password becomes an empty one and goes the usual way, so it counts as
    // a try too.
    const password = typeof body.password === 'string' ? body.password : '';
    const now = service.clock.now();
    const tries = recentTries(service, address, now);
    if (tries.length >= TRIES_ALLOWED) {
      return refuse(429, 'rate_limited', 'Слишком много попыток. Войдите по коду из письма или подождите.');
    }
    // counted before the slow hash, so parallel guesses cannot all slip in under the limit
    tries.push(now);
    const account = accountByEmail(service, address);
    // An unknown address also takes its turn here, with null for the hash, and gets the same
    // sentence as a wrong password.
    const right = await hashing.run(clientOf(c), () => checkPassword(password, account?.passwordHash ?? null));
    if (!right || !account) {
      return refuse(401, 'unauthorized', WRONG_PASSWORD);
    }
    // A successful sign-in clears the list, so old typing mistakes do not add up towards the
    // limit.
    service.state.passwordTries.delete(address);
    return c.json(signedIn(service, account));
  });

  // there is no messenger here to vouch for the launch data, so nobody signs in this way
  app.post('/telegram', () => refuse(401, 'unauthorized', 'Вход через мессенджер здесь недоступен.'));

  app.post('/logout', (c) => {
    revokeToken(service, bearer(c.req.header('authorization')));
    return c.body(null, 204);
  });

  return app;
}

export function meRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  // Counted per account id and kept with these routes, not in the service state.
  const linkCodes = createWindow(LINK_CODES_ALLOWED, LINK_CODES_WINDOW_MS);
  // Has to stand before the routes, as Hono runs handlers in the order they are added and every
  // one below reads c.var.account.
  app.use('*', requireAccount(service));

  app.get('/', (c) => c.json(meView(service, c.var.account)));

  app.delete('/', (c) => {
    removeAccount(service, c.var.account);
    return c.body(null, 204);
  });

  app.post('/consent', async (c) => {
    const version = text(await jsonBody(c), 'version', { max: 40, message: 'Не указана версия согласия.' });
    c.var.account.consentVersion = version;
    return c.json(meView(service, c.var.account));
  });

  app.post('/password', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.password !== 'string') return refuse(422, 'validation', PASSWORD_RULE.message);
    const password = body.password;
    // Both ends are allowed: 8 and 200 characters pass, 7 and 201 do not. The check comes before
    // the slow hash, so overlong input is never hashed.
    if (password.length < PASSWORD_RULE.min || password.length > PASSWORD_RULE.max) {
      return refuse(422, 'validation', PASSWORD_RULE.message);
    }
    c.var.account.passwordHash = await hashPassword(password);
    return c.json({ ok: true });
  });

  // answered alike for a free address and another account's, and limited per account, so it tells
  // nobody which addresses have accounts
  app.post('/email/code', async (c) => {
    const address = email(await jsonBody(c));
    // Taken before sendCode, so a request that sendCode then refuses also uses up one of the ten.
    if (!linkCodes.take(c.var.account.id, service.clock.now())) {
      return refuse(429, 'rate_limited', 'Слишком много писем с кодом. Попробуйте позже.');
    }
    const owner = accountByEmail(service, address);
    // The last argument is true only when the address belongs to a different account. In that case
    // no code is mailed, yet the answer below is the same.
    sendCode(service, 'link', address, !!owner && owner !== c.var.account);
    return c.json({ ok: true });
  });

  app.post('/email', async (c) => {
    const body = await jsonBody(c);
    const address = email(body);
    const before = takeCode(service, 'link', address, body.code);
    // A repeat by the account that used the code goes on and links the same address again; for any
    // other account the code is over.
    if (before && before !== c.var.account.id) return refuse(422, 'code_expired', 'Код больше не действует. Запросите новый.');
    const owner = accountByEmail(service, address);
    // Looked up again because the address may have been taken by another account after the code
    // was mailed.
    if (owner && owner !== c.var.account) return refuse(409, 'email_taken', 'Эта почта уже у другого аккаунта.');
    codeUsed(service, 'link', address, c.var.account.id);
    c.var.account.email = address;
    return c.json(meView(service, c.var.account));
  });

  return app;
}

/** The signed-in account when the request carries a valid token; a bad token is still a 401. */
export function optionalAccount(service: Service, header: string | undefined): Account | null {
  const token = bearer(header);
  if (!token) return null;
  return accountOfToken(service, token) ?? refuse(401, 'unauthorized', 'Войдите заново: сеанс закончился.');
}
