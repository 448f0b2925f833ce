import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { heroLimitReached, takeExtraHero } from '@/heroes/rules';
import type { Hero, Me } from '@/service';

import {
  addFromEditor,
  addHandedOff,
  addKnown,
  drawFields,
  followHeroes,
  summarize,
  toggleEntry,
  type CastEntry,
  type CastSummary,
  type ExtraEditor,
} from './cast';
import { editorFor } from './castEditor';

export type LimitSheetMode = 'new' | 'draw' | null;

export type CastState = CastSummary & {
  cast: CastEntry[];
  setCast: (cast: CastEntry[]) => void;
  heroes: Hero[];
  editor: ExtraEditor | null;
  setEditor: (editor: ExtraEditor | null) => void;
  limitSheet: LimitSheetMode;
  closeLimitSheet: () => void;
  toggle: (key: string) => void;
  addKnown: (hero: Hero) => void;
  addFromEditor: () => void;
  /** "+ новый герой с фото". */
  newHero: () => void;
  /** "Нарисовать" of a member without hero record. */
  drawHero: (entry: CastEntry, listenerAge: number) => void;
};

type Options = {
  heroes: Hero[] | null;
  me: Me | null | undefined;
  /** The composer shows its form: only then the cast follows the heroes list. */
  active: boolean;
};

/** The cast of the tale being composed, with the extra-hero editor and the hero-limit sheet. */
export function useCast({ heroes, me, active }: Options): CastState {
  const [cast, setCast] = useState<CastEntry[]>([]);
  const [remembered, setRemembered] = useState<ReadonlySet<string> | null>(null);
  const [followed, setFollowed] = useState<Hero[] | null>(null);
  const [editor, setEditor] = useState<ExtraEditor | null>(null);
  const [limitSheet, setLimitSheet] = useState<LimitSheetMode>(null);
  const list = heroes ?? [];

  // Entering the form and every fresh heroes list while it is shown bring the cast up to date.
  const watched = active ? heroes : null;
  if (watched !== followed) {
    setFollowed(watched);
    if (watched) {
      const next = followHeroes(cast, watched, remembered);
      setCast(next.cast);
      setRemembered(next.remembered);
    }
  }

  useFocusEffect(
    useCallback(() => {
      const extra = takeExtraHero();
      if (!extra) return;
      if (extra.name.trim()) setCast((c) => addHandedOff(c, { ...extra, name: extra.name.trim() }));
      else setEditor(editorFor(extra));
    }, []),
  );

  const leaveForNewHero = (params: Record<string, string>) => {
    setRemembered(new Set(list.map((h) => h.id)));
    router.push({ pathname: '/hero/new', params: { ...params, from: 'tale' } });
  };

  return {
    ...summarize(cast, me),
    cast,
    setCast,
    heroes: list,
    editor,
    setEditor,
    limitSheet,
    closeLimitSheet: () => setLimitSheet(null),
    toggle: (key) => setCast(toggleEntry(cast, key)),
    addKnown: (hero) => setCast(addKnown(cast, hero)),
    addFromEditor: () => {
      if (!editor || !editor.name.trim()) return;
      setCast(addFromEditor(cast, editor, list));
      setEditor(null);
    },
    newHero: () => {
      if (heroLimitReached(me, list)) setLimitSheet('new');
      else leaveForNewHero({});
    },
    drawHero: (entry, listenerAge) => {
      const fields = drawFields(entry, listenerAge);
      if (heroLimitReached(me, list)) setLimitSheet(fields.name ? 'draw' : 'new');
      else leaveForNewHero(fields);
    },
  };
}
