import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { one } from '@/lib/route';
import type { Photo } from '@/service';
import { above, Check, Cta, ErrorText, Ghost, Group, H1, Hand, Screen, Sub, TopBar } from '@/ui';

import { Drawing } from './Drawing';
import { HeroForm } from './HeroForm';
import { HeroLimitSheet } from './HeroLimitSheet';
import { KindSpines } from './KindSpines';
import { initialForm, mainButton, rightsText, selectKind, type CreatableKind } from './newHero';
import { PhotoPicker } from './PhotoPicker';
import { heroFormValid } from './rules';
import { useSendHero } from './useSendHero';

type Params = Record<'kind' | 'name' | 'age' | 'gender' | 'relation' | 'from', string | string[]>;

export function NewHero() {
  const raw = useLocalSearchParams<Params>();
  const router = useRouter();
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
  const { drawing, leave, limitSheet, busy, error, submit, withoutPortrait } = useSendHero({ form, kind, photo, fromTale });

  const pickKind = (next: CreatableKind) => {
    setKind(next);
    setConfirmed(false);
    setForm((f) => selectKind(f, next));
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
          loading={busy}
          onPress={submit}
        />
      }
    >
      <TopBar back={{ label: 'Назад', onPress: leave }} />
      <H1 style={above[8]}>Новый герой</H1>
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
            <Sub style={above[12]}>Портрет рисуется около минуты. Исходное фото после этого удаляется.</Sub>
          )}
          {!photo ? (
            <>
              <Ghost
                small
                title="Пока без портрета"
                icon="plus"
                disabled={!heroFormValid(form) || busy}
                onPress={withoutPortrait}
                style={{ alignSelf: 'flex-start', marginTop: 16 }}
              />
              <Sub style={above[8]}>
                Нет подходящего фото? Сказочник сам придумает, как выглядит герой. Портрет можно нарисовать позже.
              </Sub>
            </>
          ) : null}
        </>
      ) : (
        <Sub style={above[18]}>
          Выберите книжку сверху, и появятся нужные поля. Для каждого героя нужно одно фото, где хорошо видно лицо или
          мордочку.
        </Sub>
      )}
      {/* Also without a kind: the hero-limit sheet offers adding without a portrait before one is chosen. */}
      <ErrorText>{error}</ErrorText>
      <HeroLimitSheet visible={limitSheet.open} onClose={limitSheet.close} onWithoutPortrait={withoutPortrait} />
    </Screen>
  );
}
