import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAction } from '@/lib/action';
import { useAlive } from '@/lib/alive';
import { useRequestKey } from '@/lib/requestKey';
import { useResource } from '@/lib/resource';
import { backOr } from '@/lib/route';
import { api, isHeroLimit, type Hero, type Photo } from '@/service';
import { useSession } from '@/session';
import { haptic } from '@/ui';

import { needsRights, type CreatableKind } from './newHero';
import { heroesResource, useHeroChanges } from './resources';
import { extraHeroOf, handOffExtraHero, heroFormValid, heroInput, heroLimitReached, type HeroFormValue } from './rules';

/** The hero-limit sheet of the new-hero screen, shown at once when the account's places are already taken. */
function useLimitSheet() {
  const { me } = useSession();
  // Without the list the service's refusal at sending still opens the sheet.
  const heroes = useResource(heroesResource).data;
  const [open, setOpen] = useState(false);
  // The first list decides once whether the sheet greets the user; later lists leave it be.
  const [checked, setChecked] = useState(false);
  if (heroes && !checked) {
    setChecked(true);
    if (heroLimitReached(me, heroes)) setOpen(true);
  }
  return { open, show: () => setOpen(true), close: () => setOpen(false) };
}

type Draft = { form: HeroFormValue; kind: CreatableKind | null; photo: Photo | null; fromTale: boolean };

/** Sending the new hero: drawn from its photo (then the wait), kept without a portrait, or handed back to the composer. */
export function useSendHero({ form, kind, photo, fromTale }: Draft) {
  const router = useRouter();
  const changes = useHeroChanges();
  const limitSheet = useLimitSheet();
  const [drawing, setDrawing] = useState<{ start: number; hero: Hero | null } | null>(null);
  // Kept while the same hero is sent again, so that pressing again after a lost answer cannot make a second one.
  const photoKey = useRequestKey();
  const plainKey = useRequestKey();
  // Answers that arrive after the screen closed are dropped, and never navigate.
  const alive = useAlive();

  const leave = () => backOr('/heroes', router);

  const draw = async (photo: Photo, kind: CreatableKind) => {
    setDrawing({ start: Date.now(), hero: null });
    const input = { ...heroInput(form), ...(needsRights(kind) ? { photoRightsConfirmed: true } : {}) };
    let hero: Hero;
    try {
      hero = await api.createHero(input, photo, photoKey.keyFor({ input, photo: photo.uri }));
    } catch (e) {
      setDrawing(null);
      throw e;
    }
    photoKey.used();
    changes.put(hero);
    if (!alive.current) return;
    haptic.step();
    setDrawing({ start: Date.now(), hero });
  };

  const addPlain = async () => {
    const input = heroInput(form);
    changes.put(await api.createPlainHero(input, plainKey.keyFor(input)));
    plainKey.used();
    if (!alive.current) return;
    haptic.success();
    leave();
  };

  // A made hero replaces the form with the wait or leaves the screen, so the buttons stay busy after a success.
  const send = useAction(
    (way: { photo: Photo; kind: CreatableKind } | 'plain') => (way === 'plain' ? addPlain() : draw(way.photo, way.kind)),
    {
      busyAfterSuccess: true,
      check: (way) => (way === 'plain' && (!kind || !heroFormValid(form)) ? 'Сначала выберите, кто это, и впишите имя.' : null),
      // Only a portrait can run out of places; a hero without one refused at the account's cap says so in the error line.
      onFailure: (e, way) => {
        if (way === 'plain' || !isHeroLimit(e)) return false;
        if (alive.current) limitSheet.show();
        return true;
      },
    },
  );

  return {
    drawing,
    leave,
    limitSheet,
    busy: send.busy,
    error: send.error,
    submit: () => {
      if (photo && kind) void send.run({ photo, kind });
    },
    withoutPortrait: () => {
      if (!fromTale) {
        void send.run('plain');
        return;
      }
      handOffExtraHero(extraHeroOf(heroInput(form)));
      leave();
    },
  };
}
