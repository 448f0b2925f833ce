// Property checks of the link parsers over seeded random Unicode: they never throw and keep their rules.
import { random, textOf as randomText } from '@/testing/fuzz';

import { looksLikeId } from '@/session/ids';
import { catchLinkData, cleanGiftCode, giftCodeOf, takeGiftCode, takeTaleIdea, taleIdeaOf } from '@/session/links';
import { safeOutsidePath } from '@/shell/outsideLinks';

const RUNS = 3000;
const POOLS = ['aZ09', 'Маша ёЁ', ' \t\n\u00a0\u2028\u3000', '%+&#=?/.', '%E0%A4%A%zz%D0%BF', '😀🌙', '\ud800\udfff', 'ǅßİ'];

const textOf = (r: () => number, max: number, pools = POOLS) => randomText(r, max, pools);

/** Text without lone surrogates, as a link carries it once percent-encoded. */
const wellFormed = (text: string) => text.replace(/[\ud800-\udfff]/g, 'x');

const PREFIXES = ['https://velmora.ru', 'velmora://', '/', 'https://x.test/a', ''];
const GIFT_CODE = /^[A-Z0-9]{1,30}$/;

function linkOf(r: () => number, route: string, field: string, value: string): string {
  const before = r() < 0.5 ? '' : `${encodeURIComponent(wellFormed(textOf(r, 6)))}=1&`;
  const after = r() < 0.5 ? '' : `&${textOf(r, 8)}`;
  return `${PREFIXES[Math.floor(r() * PREFIXES.length)]}${route}${r() < 0.3 ? '/' : ''}?${before}${field}=${value}${after}`;
}

describe('link parsers over random input', () => {
  test('cleanGiftCode keeps at most 30 Latin capitals and digits, in order, and is idempotent', () => {
    const r = random(1);
    for (let i = 0; i < RUNS; i += 1) {
      const input = textOf(r, 60);
      const code = cleanGiftCode(input);
      expect(code).toMatch(/^[A-Z0-9]{0,30}$/);
      expect(cleanGiftCode(code)).toBe(code);
      // Only Latin letters turn to capitals: ß or ǅ must not sneak in as SS or Ǆ.
      const latin = [...input].filter((c) => /[A-Za-z0-9]/.test(c)).map((c) => c.toUpperCase());
      expect(code).toBe(latin.slice(0, 30).join(''));
    }
  });

  test('a raw address never throws and gives null or a rule-keeping value', () => {
    const r = random(2);
    for (let i = 0; i < RUNS; i += 1) {
      const url = r() < 0.5 ? textOf(r, 80) : linkOf(r, r() < 0.5 ? '/redeem' : '/tale/new', r() < 0.5 ? 'code' : 'idea', textOf(r, 40));
      const code = giftCodeOf(url);
      const idea = taleIdeaOf(url);
      if (code !== null) expect(code).toMatch(GIFT_CODE);
      if (idea !== null) {
        expect(idea.length).toBeGreaterThan(0);
        expect(idea.length).toBeLessThanOrEqual(500);
        expect(idea).toBe(idea.trim());
      }
      expect(() => catchLinkData(url)).not.toThrow();
    }
    takeGiftCode();
    takeTaleIdea();
  });

  test('a percent-encoded value comes back as its cleaned code or its trimmed idea of at most 500 characters', () => {
    const r = random(3);
    for (let i = 0; i < RUNS; i += 1) {
      const value = wellFormed(textOf(r, r() < 0.1 ? 700 : 60));
      expect(giftCodeOf(linkOf(r, '/redeem', 'code', encodeURIComponent(value)))).toBe(cleanGiftCode(value) || null);

      const idea = taleIdeaOf(linkOf(r, '/tale/new', 'idea', encodeURIComponent(value)));
      const whole = value.trim();
      if (!whole) expect(idea).toBeNull();
      else if (whole.length <= 500) expect(idea).toBe(whole);
      else {
        // A cut idea still ends trimmed: the cut may land on a space.
        expect(whole.startsWith(idea ?? '\u0000')).toBe(true);
        expect(idea).toBe(idea?.trim());
        expect(idea?.length).toBeLessThanOrEqual(500);
      }
    }
  });

  test('an idea cut at 500 characters right before a space does not end in that space', () => {
    const idea = `${'а'.repeat(499)} ${'б'.repeat(20)}`;
    expect(taleIdeaOf(`/tale/new?idea=${encodeURIComponent(idea)}`)).toBe('а'.repeat(499));
  });

  test('an outside address always becomes an in-app path without "rec" and with id-like identifiers only', () => {
    const r = random(8);
    const routes = ['/tale/', '/hero/', '/pay/', '/tale/progress/', '/tale/new', '/redeem', ''];
    for (let i = 0; i < RUNS; i += 1) {
      const query = ['id', 'hero', 'continue', 'rec', 'idea', 'code'].filter(() => r() < 0.3).map((name) => `${name}=${textOf(r, 8)}`);
      const address =
        r() < 0.3
          ? textOf(r, 60)
          : `${PREFIXES[Math.floor(r() * PREFIXES.length)]}${routes[Math.floor(r() * routes.length)]}${textOf(r, 10)}?${query.join('&')}`;
      const safe = safeOutsidePath(address);
      expect(safe.startsWith('/')).toBe(true);
      const [path, search = ''] = safe.split('?');
      const params = new URLSearchParams(search);
      expect(params.has('rec')).toBe(false);
      for (const name of ['id', 'hero', 'continue']) {
        const value = params.get(name);
        if (value !== null) expect(looksLikeId(value)).toBe(true);
      }
      const id = /^\/(?:hero|pay|tale\/progress|tale)\/([^/]+)$/.exec(path)?.[1];
      if (id && !['new', 'quick'].includes(id)) expect(looksLikeId(decodeURIComponent(id))).toBe(true);
    }
  });
});
