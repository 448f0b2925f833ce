import type { FoundHero, Hero, VoiceResult } from '@/service';
import { heroKindLabel } from '@/heroes/kinds';
import { CLOTH, kindCloth } from '@/ui';

const CLOTH_ORDER: string[] = Object.values(CLOTH);
const LETTER = /\p{L}/u;
const SOFT_END = /[аяеёиоуыэюьй]+$/iu;

export const MAX_RIBBONS = 6;
const INDENTS = [0, 22, 8, 30, 4, 16];

/** The account's hero a found hero stands for: by its match, else by the same name. */
export function knownHero(found: FoundHero, heroes: readonly Hero[]): Hero | null {
  if (found.matchedHeroId) {
    const matched = heroes.find((h) => h.id === found.matchedHeroId);
    if (matched) return matched;
  }
  const name = found.name.toLowerCase();
  return heroes.find((h) => h.name.toLowerCase() === name) ?? null;
}

function matchedColour(found: FoundHero, i: number, heroes: readonly Hero[]): string {
  const matched = found.matchedHeroId ? heroes.find((h) => h.id === found.matchedHeroId) : undefined;
  return matched ? kindCloth(matched.kind) : CLOTH_ORDER[i % CLOTH_ORDER.length];
}

export type Piece = { text: string; colour: string | null };

function isLetter(ch: string | undefined): boolean {
  return ch !== undefined && LETTER.test(ch);
}

/** Every place where the stem begins a word, compared literally and ignoring case. */
function stemMarks(text: string, stem: string, colour: string) {
  const marks: { start: number; end: number; colour: string }[] = [];
  const wanted = stem.toLowerCase();
  for (let i = 0; i + stem.length <= text.length; i++) {
    if (isLetter(text[i - 1])) continue;
    if (text.slice(i, i + stem.length).toLowerCase() !== wanted) continue;
    let end = i + stem.length;
    while (isLetter(text[end])) end++;
    marks.push({ start: i, end, colour });
  }
  return marks;
}

/** The text cut into plain pieces and pieces that name a found hero, in that hero's colour. */
export function markNames(text: string, result: VoiceResult | null, heroes: readonly Hero[]): Piece[] {
  if (!result) return [{ text, colour: null }];
  const marks = result.heroes.flatMap((found, i) => {
    const stem = (found.name.trim().split(/\s+/)[0] ?? '').replace(SOFT_END, '');
    return stem.length < 2 ? [] : stemMarks(text, stem, matchedColour(found, i, heroes));
  });
  marks.sort((a, b) => a.start - b.start);

  const pieces: Piece[] = [];
  let at = 0;
  for (const mark of marks) {
    if (mark.start < at) continue;
    if (mark.start > at) pieces.push({ text: text.slice(at, mark.start), colour: null });
    pieces.push({ text: text.slice(mark.start, mark.end), colour: mark.colour });
    at = mark.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), colour: null });
  return pieces;
}

export type Ribbon = {
  key: string;
  title: string;
  role: string;
  colour: string;
  indent: number;
  avatar: { name: string; refUrl?: string | null; status: Hero['status'] } | null;
};

function roleOf(found: FoundHero, known: Hero | null): string {
  if (known) {
    const who = found.isMain ? 'главный герой' : heroKindLabel(known.kind, known.gender).toLowerCase();
    return `${who}${known.relation ? `, ${known.relation}` : ''}, уже есть`;
  }
  const what = found.relation || heroKindLabel(found.kind, found.gender).toLowerCase();
  return `${what}, новый герой`;
}

/** The ribbons of the parse screen: up to six found heroes, then the plot. */
export function ribbonsOf(result: VoiceResult, heroes: readonly Hero[]): Ribbon[] {
  const ribbons: Ribbon[] = result.heroes.slice(0, MAX_RIBBONS).map((found, i) => {
    const known = knownHero(found, heroes);
    return {
      key: `hero-${i}`,
      title: found.name,
      role: roleOf(found, known),
      colour: known ? kindCloth(known.kind) : CLOTH_ORDER[i % CLOTH_ORDER.length],
      indent: INDENTS[i],
      avatar: known ?? { name: found.name, refUrl: null, status: 'ready' },
    };
  });
  ribbons.push({ key: 'plot', title: 'сюжет', role: result.plot, colour: CLOTH.green, indent: 4, avatar: null });
  return ribbons;
}
