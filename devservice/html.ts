/** Every outside text goes into markup through this. */
export function escapeHtml(text: string): string {
  // Works in one pass, so the ampersands it writes are not escaped again. A double quote, code 34,
  // becomes &#34; and cannot end an attribute.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape outside text
 * before building it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Georgia,serif;background:#f6efe2;color:#2a211e;max-width:40rem;margin:0 auto;padding:2rem 1.25rem;line-height:1.55}
h1{font-weight:normal}button{font:inherit;padding:.7rem 1.4rem;border-radius:.6rem;border:0;background:#8c2f3c;color:#fff;margin:.3rem .5rem .3rem 0}
button.quiet{background:#e4d8c4;color:#2a211e}table{border-collapse:collapse}td,th{border-bottom:1px solid #d8cbb4;padding:.4rem .6rem;text-align:left}
</style></head><body>${body}</body></html>`;
}
