// Steps that many journeys share. Each takes a Playwright page of the app.
import assert from 'node:assert/strict';

let counter = 0;

/** An address no other journey of this run uses. */
export function uniqueEmail(prefix = 'user') {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${counter}@example.ru`;
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });
export const field = (page, label) => page.getByLabel(label, { exact: true });
/** A pressable text such as a kit `LinkText`, found by its exact words. */
export const link = (page, text) => page.getByText(text, { exact: true }).first();

/** Waits until the text (exact, or a RegExp) is on screen. */
export async function sees(page, text, timeout = 15_000) {
  const match = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.getByText(text);
  await match.first().waitFor({ state: 'visible', timeout });
}

/** Opens the app at a path (default "/") and waits for the first screen. */
export async function open(page, ctx, path = '/') {
  await page.goto(ctx.baseUrl + path);
}

/** The tabs are there: the first tab's label is visible. */
export async function inTabs(page) {
  await page.getByRole('tab', { name: 'Главная' }).waitFor({ state: 'visible', timeout: 15_000 });
}

async function enterCode(page, ctx) {
  await field(page, 'Код').fill(ctx.code);
  await button(page, 'Войти').click();
  await page.getByText(/^(Придумайте пароль|Новый пароль)$/).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Registers a new account with the e-mail code and the consent box ticked. With a password it is
 * set in the password step, otherwise the step is skipped. Ends in the tabs. With `navigate: false`
 * it starts from the sign-in screen already shown, without loading the app again; with `land: false`
 * it does not wait for the tabs (a caught link may open another screen first).
 */
export async function signUp(page, ctx, email = uniqueEmail(), { password, navigate = true, land = true } = {}) {
  if (navigate) await open(page, ctx, '/');
  await button(page, 'Я здесь впервые').click();
  await field(page, 'Почта').fill(email);
  await page.getByRole('checkbox').first().click();
  await button(page, 'Получить код').click();
  await enterCode(page, ctx);
  if (password) {
    await field(page, 'Пароль').fill(password);
    await button(page, 'Сохранить пароль').click();
  } else {
    await link(page, 'Пропустить').click();
  }
  if (land) await inTabs(page);
  return email;
}

/** Signs in with e-mail and password from the first screen; ends in the tabs (or on consent). */
export async function signIn(page, ctx, email, password, { navigate = true } = {}) {
  if (navigate) await open(page, ctx, '/');
  await button(page, 'У меня уже есть аккаунт').click();
  await field(page, 'Почта').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

/** Signs out through the settings tab and its confirmation; ends on the sign-in screen. */
export async function signOut(page) {
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await button(page, 'Выйти').first().click();
  const confirm = page.getByText('Выйти из аккаунта?', { exact: true });
  if (await confirm.isVisible().catch(() => false)) await button(page, 'Выйти').last().click();
  await sees(page, 'Добро пожаловать');
}

/** Signs in as the seeded demo account, which has heroes and tales. */
export async function signInDemo(page, ctx) {
  await signIn(page, ctx, ctx.demo.email, ctx.demo.password);
  await inTabs(page);
}

export { assert };
