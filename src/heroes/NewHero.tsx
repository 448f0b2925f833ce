import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';

import { api, isHeroLimit, type Hero, type Photo } from '@/service';
import { useSession } from '@/session';
import { Check, Cta, ErrorText, Ghost, Group, H1, Hand, haptic, Screen, Sub, TopBar } from '@/ui';
import { useAction } from '@/lib/action';
import { useAlive } from '@/lib/alive';
import { useRequestKey } from '@/lib/requestKey';
import { backOr, one } from '@/lib/route';

import { Drawing } from './Drawing';
import { HeroForm } from './HeroForm';
import { HeroLimitSheet } from './HeroLimitSheet';
import { KindSpines } from './KindSpines';
import { initialForm, mainButton, needsRights, rightsText, selectKind, type CreatableKind } from './newHero';
import { PhotoPicker } from './PhotoPicker';
import { useHeroChanges } from './resources';
import {
  extraHeroOf,
  handOffExtraHero,
  heroFormValid,
  heroInput,
  heroLimitReached,
} from './rules';

type Params = Record<'kind' | 'name' | 'age' | 'gender' | 'relation' | 'from', string | string[]>;

export function NewHero() {
  const raw = useLocalSearchParams<Params>();
  const router = useRouter();
  const { me } = useSession();
  const fromTale = one(raw.from) === 'tale';
  const [initial] = useState(() =>
    initialForm({
      kind: one(raw.kind),
      name: one(raw.name),
      age: one(raw.age),
      gender: one(raw.gender),
      relation: one(raw.relation),
    }),
  );
  const [kind, setKind] = useState<CreatableKind | null>(initial.kind);
  const [form, setForm] = useState(initial.form);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [confirmed, setConfirmed] = useState(false);
  const [limitSheet, setLimitSheet] = useState(false);
  const [drawing, setDrawing] = useState<{ start: number; hero: Hero | null } | null>(null);
  // Kept while the same hero is sent again, so that pressing again after a lost answer cannot make a second one.
  const photoKey = useRequestKey();
  const plainKey = useRequestKey();

  // Answers that arrive after the screen closed are dropped, and never navigate.
  const alive = useAlive();
  const changes = useHeroChanges();

  const onOpeningList = useEffectEvent((heroes: Hero[]) => {
    if (alive.current && heroLimitReached(me, heroes)) setLimitSheet(true);
  });
  useEffect(() => {
    api
      .heroes()
      .then(onOpeningList)
      .catch(() => {
        // Without the list the service's refusal at sending still opens the sheet.
      });
  }, []);

  const leave = () => backOr('/heroes', router);

  const pickKind = (next: CreatableKind) => {
    setKind(next);
    setConfirmed(false);
    setForm((f) => selectKind(f, next));
  };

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
      onFailure: (e) => {
        if (!isHeroLimit(e)) return false;
        if (alive.current) setLimitSheet(true);
        return true;
      },
    },
  );

  const submit = () => {
    if (photo && kind) void send.run({ photo, kind });
  };

  const withoutPortrait = () => {
    if (fromTale) {
      handOffExtraHero(extraHeroOf(heroInput(form)));
      leave();
      return;
    }
    void send.run('plain');
  };

  if (drawing) {
    return (
      <Drawing
        name={form.name.trim()}
        photoUri={photo?.uri ?? null}
        start={drawing.start}
        hero={drawing.hero}
        onLeave={leave}
        onRetry={(hero) => router.replace({ pathname: '/hero/[id]', params: { id: hero.id } })}
      />
    );
  }

  const button = mainButton(kind, form, photo, confirmed);
  return (
    <Screen
      dockUnderKeyboard
      dock={
        <Cta
          title={button.title}
          icon={button.icon}
          disabled={!button.enabled}
          loading={send.busy}
          onPress={submit}
        />
      }
    >
      <TopBar back={{ label: 'Назад', onPress: leave }} />
      <H1 style={{ marginTop: 8 }}>Новый герой</H1>
      <Hand>кто ещё будет в сказках?</Hand>
      <KindSpines selected={kind} onSelect={pickKind} />
      {kind ? (
        <>
          <HeroForm value={form} onChange={setForm} />
          <Group label="Как нарисовать">
            <PhotoPicker photo={photo} onChange={setPhoto} />
          </Group>
          {kind === 'adult' || kind === 'friend' ? (
            <Check on={confirmed} onPress={() => setConfirmed((c) => !c)}>
              {rightsText(kind, form)}
            </Check>
          ) : (
            <Sub style={{ marginTop: 12 }}>Портрет рисуется около минуты. Исходное фото после этого удаляется.</Sub>
          )}
          {!photo ? (
            <>
              <Ghost
                small
                title="Пока без портрета"
                icon="plus"
                disabled={!heroFormValid(form) || send.busy}
                onPress={withoutPortrait}
                style={{ alignSelf: 'flex-start', marginTop: 16 }}
              />
              <Sub style={{ marginTop: 8 }}>
                Нет подходящего фото? Сказочник сам придумает, как выглядит герой. Портрет можно нарисовать позже.
              </Sub>
            </>
          ) : null}
        </>
      ) : (
        <Sub style={{ marginTop: 18 }}>
          Выберите книжку сверху, и появятся нужные поля. Для каждого героя нужно одно фото, где хорошо видно лицо или
          мордочку.
        </Sub>
      )}
      {/* Also without a kind: the hero-limit sheet offers adding without a portrait before one is chosen. */}
      <ErrorText>{send.error}</ErrorText>
      <HeroLimitSheet visible={limitSheet} onClose={() => setLimitSheet(false)} onWithoutPortrait={withoutPortrait} />
    </Screen>
  );
}
