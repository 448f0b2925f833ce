// The screen check: axe-core and the app's own rules (painted contrast, ids, cut text, drawn
// gradients, tap sizes) on the screen shown, and a screenshot of it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const AXE = readFileSync(path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'), 'utf8');

export const AXE_RULES = [
  'color-contrast',
  'nested-interactive',
  'button-name',
  'link-name',
  'aria-command-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'aria-progressbar-name',
  'label',
  'html-has-lang',
  'html-lang-valid',
  'valid-lang',
  'target-size',
];

const HIDE_TEXT =
  '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';

/** Runs the chosen axe-core rules on the page; one line per failing element. */
export async function axeFindings(page) {
  // Evaluated through the debugging protocol: the page's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(AXE);
  const violations = await page.evaluate(async (rules) => {
    const result = await window.axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} — ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`),
    }));
  }, AXE_RULES);
  return violations.flatMap((v) => v.nodes.map((node) => `${v.rule}: ${node}`));
}

/**
 * The app's own rules, run in the page. Returns findings and the shown texts with their colours, for
 * the painted-contrast rule, which needs a screenshot without text.
 */
function inspectPage() {
  const found = [];
  const describe = (el) => {
    const text = (el.innerText || el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 60);
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}> “${text}”`;
  };
  const add = (rule, el, detail = '') => found.push(`${rule}: ${describe(el)}${detail ? ` — ${detail}` : ''}`);
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  // Only what the user sees counts: the element hit at a point of the rect is it, inside it or around it.
  const topmost = (el, rect) => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 1), vw - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 1), vh - 1);
    const hit = document.elementFromPoint(x, y);
    return Boolean(hit && (hit === el || el.contains(hit) || hit.contains(el)));
  };
  const scroller = (el, axis) => {
    const style = getComputedStyle(el);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  };
  const clips = (el, axis) => {
    const style = getComputedStyle(el);
    return (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible';
  };
  // The screen an element belongs to is shown when its nearest vertical scroller (or it) is hit.
  const onShownScreen = (el, rect) => {
    if (rect.bottom > 0 && rect.top < vh && rect.right > 0 && rect.left < vw) return topmost(el, rect);
    let up = el.parentElement;
    while (up && !(scroller(up, 'y') || scroller(up, 'x'))) up = up.parentElement;
    return Boolean(up && topmost(up, up.getBoundingClientRect()));
  };

  // Duplicate ids.
  const ids = new Map();
  for (const el of document.querySelectorAll('[id]')) ids.set(el.id, (ids.get(el.id) ?? 0) + 1);
  for (const [id, n] of ids) if (n > 1) found.push(`duplicate-id: id “${id}” on ${n} elements`);

  // Page language.
  if (!/^ru\b/.test(document.documentElement.lang)) found.push(`page-lang: <html lang="${document.documentElement.lang}">`);

  // Each drawn paint server reference resolves to a definition that is itself rendered.
  for (const el of document.querySelectorAll('[fill^="url("], [stroke^="url("]')) {
    if (!shown(el) || el.getBoundingClientRect().width === 0) continue;
    for (const attr of ['fill', 'stroke']) {
      const ref = /^url\(#([^)]+)\)$/.exec(el.getAttribute(attr) ?? '')?.[1];
      if (!ref) continue;
      const def = document.getElementById(ref);
      const svg = def?.closest('svg');
      if (!def) add('gradient', el, `#${ref} is not defined`);
      else if (!svg || !svg.checkVisibility() || !el.closest('svg')?.contains(def))
        add('gradient', el, `#${ref} resolves to a definition in another, hidden drawing`);
    }
  }

  // Controls: at least 44 × 44 unless they sit inline in a sentence.
  const controls = document.querySelectorAll(
    'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"]',
  );
  for (const el of controls) {
    if (!shown(el) || el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden="true"]')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || !onShownScreen(el, rect)) continue;
    if (getComputedStyle(el).display === 'inline') continue;
    if (rect.width < 43.5 || rect.height < 43.5)
      add('tap-size', el, `${Math.round(rect.width)}×${Math.round(rect.height)}`);
  }

  // Texts: cut, past the viewport, a word alone on a last line, and their colours for the painted contrast.
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue.trim();
    const el = node.parentElement;
    if (!value || !el || seen.has(el) || el.closest('[aria-hidden="true"], script, style, noscript')) continue;
    if (!shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) continue;
    const rect = range.getBoundingClientRect();
    if (!onShownScreen(el, rect)) continue;
    seen.add(el);
    const style = getComputedStyle(el);
    // A shortened text is fine only where its control says it whole (a tale's title on its row).
    const named = el.closest('[aria-label]')?.getAttribute('aria-label')?.includes(value);
    if (!named && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) add('text-cut', el, 'ends in an ellipsis');
    else if (!named && style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) add('text-cut', el, 'more lines than shown');
    // Clipped by a box that does not scroll that way, or by the edge of the viewport. An ellipsis draws
    // the text inside its own box, so there the box is what shows, not the whole run of the text.
    const drawn = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 ? el.getBoundingClientRect() : rect;
    const cut = { x: false, y: false };
    for (let up = el; up && up !== document.documentElement; up = up.parentElement) {
      const box = up.getBoundingClientRect();
      for (const axis of ['x', 'y']) {
        if (cut[axis] === null || !clips(up, axis) || up === el) continue;
        const [lo, hi] = axis === 'x' ? [box.left, box.right] : [box.top, box.bottom];
        const [tlo, thi] = axis === 'x' ? [drawn.left, drawn.right] : [drawn.top, drawn.bottom];
        if (scroller(up, axis)) {
          cut[axis] = null;
          continue;
        }
        if (tlo < lo - 1 || thi > hi + 1) cut[axis] = `cut by ${describe(up).slice(0, 40)} (${Math.round(tlo)}..${Math.round(thi)} in ${Math.round(lo)}..${Math.round(hi)})`;
      }
    }
    if (cut.x !== null && (drawn.left < -1 || drawn.right > vw + 1)) cut.x = `runs past the viewport (${Math.round(drawn.left)}..${Math.round(drawn.right)} of ${vw})`;
    if (cut.y !== null && (drawn.top < -1 || drawn.bottom > vh + 1)) cut.y = `runs past the viewport (${Math.round(drawn.top)}..${Math.round(drawn.bottom)} of ${vh})`;
    for (const axis of ['x', 'y']) if (cut[axis]) add('text-cut', el, cut[axis]);
    // A sign or short word alone on the last line of a wrapped text ("₽").
    const words = [...value.matchAll(/\S+/g)];
    if (lines.length > 1 && words.length > 1) {
      const last = words[words.length - 1];
      const start = node.nodeValue.indexOf(value) + last.index;
      const lastRange = document.createRange();
      lastRange.setStart(node, start);
      lastRange.setEnd(node, start + last[0].length);
      const prev = words[words.length - 2];
      const prevRange = document.createRange();
      const pstart = node.nodeValue.indexOf(value) + prev.index;
      prevRange.setStart(node, pstart);
      prevRange.setEnd(node, pstart + prev[0].length);
      if (last[0].length <= 2 && lastRange.getBoundingClientRect().top > prevRange.getBoundingClientRect().bottom - 2)
        add('text-orphan', el, `“${last[0]}” alone on the last line`);
    }
    let opacity = 1;
    for (let up = el; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
    const disabled = Boolean(el.closest('[aria-disabled="true"], [disabled]'));
    const input = el.closest('input, textarea');
    if (disabled || input || rect.bottom < 0 || rect.top > vh || rect.right < 0 || rect.left > vw || !topmost(el, rect)) continue;
    texts.push({
      text: value.slice(0, 40),
      where: describe(el),
      color: style.color,
      opacity,
      size: parseFloat(style.fontSize),
      rects: lines.map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height })),
    });
  }

  // A chip alone on the last line of a wrapping row of short chips ("9").
  for (const row of document.querySelectorAll('div')) {
    if (getComputedStyle(row).flexWrap !== 'wrap' || !shown(row) || row.children.length < 3) continue;
    const items = [...row.children].filter((c) => c.getBoundingClientRect().width > 0);
    const tops = [...new Set(items.map((c) => Math.round(c.getBoundingClientRect().top)))];
    if (tops.length < 2) continue;
    const lastRow = items.filter((c) => Math.round(c.getBoundingClientRect().top) === tops[tops.length - 1]);
    if (lastRow.length === 1 && (lastRow[0].innerText ?? '').trim().length <= 2 && onShownScreen(row, row.getBoundingClientRect()))
      add('chip-orphan', lastRow[0], 'alone on the last line of its row');
  }

  // Nothing readable hides under a dock, not even under its fade, once its screen is scrolled to the end.
  for (const dock of document.querySelectorAll('[data-testid="dock"]')) {
    if (!shown(dock)) continue;
    const box = dock.getBoundingClientRect();
    const solid = box.top + 12;
    for (const t of texts) {
      if (dock.contains(document.elementFromPoint(t.rects[0].x + 1, t.rects[0].y + 1))) continue;
      if (t.rects.some((r) => r.y + r.h > solid + 2 && r.y < box.bottom)) found.push(`under-dock: “${t.text}” sits under the dock`);
    }
  }
  return { found, texts };
}

/** Scrolls every vertical scroller of the page to its end, so that the dock rule sees the last content. */
function scrollToEnds() {
  for (const el of document.querySelectorAll('div')) {
    const style = getComputedStyle(el);
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
  }
}

/** Compares each text's colour with the pixels painted behind it, taken from a screenshot without text. */
function paintedContrast({ png, texts }) {
  const parse = (c) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r, g, b, a };
  };
  const lum = ({ r, g, b }) => {
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (x, y) => {
    const [a, b] = [lum(x), lum(y)].sort((p, q) => q - p);
    return (a + 0.05) / (b + 0.05);
  };
  return (async () => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const scale = bitmap.width / window.innerWidth;
    const found = [];
    for (const t of texts) {
      const fg = parse(t.color);
      const a = fg.a * t.opacity;
      let worst = Infinity;
      let behind = null;
      for (const r of t.rects) {
        const x = Math.max(0, Math.floor(r.x * scale));
        const y = Math.max(0, Math.floor(r.y * scale));
        const w = Math.min(bitmap.width - x, Math.ceil(r.w * scale));
        const h = Math.min(bitmap.height - y, Math.ceil(r.h * scale));
        if (w <= 0 || h <= 0) continue;
        const data = g.getImageData(x, y, w, h).data;
        let sr = 0;
        let sg = 0;
        let sb = 0;
        for (let i = 0; i < data.length; i += 4) {
          sr += data[i];
          sg += data[i + 1];
          sb += data[i + 2];
        }
        const n = data.length / 4;
        const bg = { r: sr / n, g: sg / n, b: sb / n };
        const ink = { r: fg.r * a + bg.r * (1 - a), g: fg.g * a + bg.g * (1 - a), b: fg.b * a + bg.b * (1 - a) };
        const value = ratio(ink, bg);
        if (value < worst) {
          worst = value;
          behind = bg;
        }
      }
      const need = t.size >= 24 ? 3 : 4.5;
      if (worst < need) {
        const hex = (c) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
        found.push(`painted-contrast: ${t.where} — ${worst.toFixed(2)}:1 (needs ${need}), ${t.color} at opacity ${t.opacity.toFixed(2)} over ${hex(behind)}, ${t.size}px`);
      }
    }
    return found;
  })();
}

/**
 * Runs every rule on the screen shown and writes its screenshot as `<dir>/<name>.png` when a folder
 * is given. Returns the findings, each prefixed by the screen's name.
 */
export async function checkScreen(page, name, { shotsDir } = {}) {
  await page.evaluate(scrollToEnds);
  await page.waitForTimeout(150);
  if (shotsDir) await page.evaluate(() => document.querySelectorAll('div').forEach((el) => el.scrollTop > 0 && (el.dataset.looksEnd = String(el.scrollTop))));
  const { found, texts } = await page.evaluate(inspectPage);
  const hide = await page.addStyleTag({ content: HIDE_TEXT });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = (await page.screenshot()).toString('base64');
  await hide.evaluate((el) => el.remove());
  const contrast = await page.evaluate(paintedContrast, { png, texts });
  const axe = await axeFindings(page);
  if (shotsDir) {
    await page.evaluate(() => document.querySelectorAll('[data-looks-end]').forEach((el) => ((el.scrollTop = 0), delete el.dataset.looksEnd)));
    await page.waitForTimeout(100);
    await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
  }
  return [...found, ...contrast, ...axe].map((line) => `${name}: ${line}`);
}
