// Every pressable control of the main screens has a role and a Russian accessible name. The check
// walks Chromium's accessibility tree of each screen and lists the controls that lack one.
import { assert, button, inTabs, open, sees, signInDemo } from './lib/app.mjs';

// Roles a user can press or operate; anything focusable must have one of these.
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'slider', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'adjustable', 'option']);
const RUSSIAN = /[А-Яа-яЁё]/;

/**
 * The controls of the shown screen: how many there are, and those that lack a control role or a
 * Russian name, as "role “name” (text)" lines.
 */
export async function screenControls(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const lacking = [];
    let controls = 0;
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = node.role?.value ?? '';
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value?.value === true);
      if (!focusable && !CONTROL_ROLES.has(role)) continue;
      // The document and scroll areas take focus without being controls.
      if (role === 'RootWebArea' || role === 'WebArea' || role === 'scrollbar') continue;
      if (!CONTROL_ROLES.has(role) && !(await pressable(cdp, node))) continue;
      controls += 1;
      const name = String(node.name?.value ?? '').trim();
      if (CONTROL_ROLES.has(role) && RUSSIAN.test(name)) continue;
      lacking.push(await describe(cdp, node, role, name));
    }
    for (const text of await pointerOnly(page)) lacking.push(`no role “” (${text})`);
    return { controls, lacking };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Texts of elements drawn as pressable (a pointer cursor, which react-native-web gives to anything
 * with a press handler) that neither are, hold nor sit inside a control: invisible to a screen reader.
 */
function pointerOnly(page) {
  return page.evaluate((roles) => {
    const isControl = (el) => el.tabIndex >= 0 || roles.includes(el.getAttribute('role') ?? '') || ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (getComputedStyle(el).cursor !== 'pointer' || el.closest('[aria-hidden="true"]')) continue;
      if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
      // A wider press area around a control of its own is fine: the control inside is checked itself.
      if ([...el.querySelectorAll('*')].some(isControl)) continue;
      let up = el;
      while (up && !isControl(up)) up = up.parentElement;
      const box = el.getBoundingClientRect();
      if (!up && box.width > 0 && box.height > 0) found.push((el.innerText || el.outerHTML).slice(0, 80).replace(/\s+/g, ' '));
    }
    return found;
  }, [...CONTROL_ROLES]);
}

/** Runs `fn` (a function's source) on the DOM element of an accessibility node. */
async function onElement(cdp, node, fn) {
  if (!node.backendDOMNodeId) return undefined;
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId }).catch(() => ({}));
  if (!object?.objectId) return undefined;
  const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: fn, returnByValue: true });
  return result?.value;
}

// A press area taken out of the tab order (tabindex -1) only widens a named control inside it, and
// the empty "presentation" stops around an open sheet only keep the keyboard focus inside it.
const pressable = async (cdp, node) =>
  (await onElement(
    cdp,
    node,
    'function () { return this.tabIndex >= 0 && !(this.getAttribute("role") === "presentation" && !this.childElementCount); }',
  )) ?? true;

// The role, the name and a bit of the element's own text, so the line says which control it is.
async function describe(cdp, node, role, name) {
  const text = await onElement(cdp, node, 'function () { return (this.innerText || this.outerHTML).slice(0, 80); }');
  return `${role || 'no role'} “${name}” (${String(text ?? '').replace(/\s+/g, ' ')})`;
}

async function settled(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(600);
}

async function check(page, screen, found) {
  await settled(page);
  const { controls, lacking } = await screenControls(page);
  // A screen that failed to show would pass with nothing to check.
  assert.ok(controls > 0, `${screen}: no controls at all`);
  if (process.env.A11Y_VERBOSE) console.log(`  ${screen}: ${controls} controls`);
  for (const line of lacking) found.push(`${screen}: ${line}`);
}

export default [
  {
    name: 'every pressable control of the main screens has a role and a Russian name',
    timeout: 180_000,
    async run({ page, ...ctx }) {
      const found = [];
      await open(page, ctx, '/');
      await sees(page, 'Добро пожаловать');
      await check(page, 'sign-in', found);
      await button(page, 'Я здесь впервые').click();
      await check(page, 'sign-up', found);
      await open(page, ctx, '/');
      await button(page, 'У меня уже есть аккаунт').click();
      await check(page, 'sign-in with password', found);

      await signInDemo(page, ctx);
      await check(page, 'home', found);
      for (const tab of ['Сказки', 'Герои', 'Настройки']) {
        await page.getByRole('tab', { name: tab }).click();
        await check(page, `tab ${tab}`, found);
      }
      for (const path of ['/tale/new', '/hero/new', '/tariffs', '/redeem', '/feedback', '/gift']) {
        await open(page, ctx, path);
        await check(page, path, found);
      }
      await open(page, ctx, '/');
      await inTabs(page);
      await page.getByRole('tab', { name: 'Сказки' }).click();
      await settled(page);
      const taleLink = page.getByRole('button', { name: /Маша/ }).first();
      await taleLink.click();
      await check(page, 'reader', found);
      await button(page, 'Меню').click();
      await check(page, 'reader menu', found);
      const taleId = new URL(page.url()).pathname.split('/').pop();
      await open(page, ctx, `/tale/progress/${taleId}`);
      await check(page, 'progress', found);
      await open(page, ctx, '/');
      await inTabs(page);
      await page.getByRole('tab', { name: 'Герои' }).click();
      await settled(page);
      await page.getByRole('button', { name: /Барсик/ }).first().click();
      await check(page, 'hero', found);
      await open(page, ctx, '/');
      await inTabs(page);
      await page.getByRole('tab', { name: 'Настройки' }).click();
      await button(page, 'Выйти').first().click();
      await check(page, 'sign-out sheet', found);

      assert.deepEqual(found, [], `controls without a role or a Russian name:\n${found.join('\n')}`);
    },
  },
];
