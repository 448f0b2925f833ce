import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { abs, api, errorText, isHeroLimit, type Hero, type Photo } from '@/service';
import { useResource } from '@/lib/resource';
import { PhotoViewer } from '@/ui/PhotoViewer';
import { useAlive } from '@/lib/alive';
import { backOr, one } from '@/lib/route';
import {
  Check,
  ClothTag,
  ConfirmSheet,
  Cta,
  ErrorText,
  Ghost,
  Gate,
  H2,
  Hand,
  Paper,
  PaperRow,
  Polaroid,
  Round,
  Screen,
  seeded,
  Sheet,
  Sub,
  TopBar,
  useTheme,
} from '@/ui';

import { HeroForm } from './HeroForm';
import { HeroLimitSheet } from './HeroLimitSheet';
import {
  detailRows,
  editValue,
  heroLine,
  kindText,
  photoSheet,
  portraitCaption,
  portraitPlaceholder,
  updateFields,
} from './heroView';
import { PhotoPicker } from './PhotoPicker';
import { heroResource, portraitPending, useHeroChanges } from './resources';
import { heroFormValid, kindCloth, type HeroFormValue } from './rules';

type Action = 'redo' | 'save' | 'delete' | null;

export function HeroScreen() {
  const id = one(useLocalSearchParams<{ id: string }>().id) ?? '';
  const hero = useResource(heroResource(id));
  return <Gate of={hero}>{(shown) => <HeroPage hero={shown} />}</Gate>;
}

function HeroPage({ hero }: { hero: Hero }) {
  const router = useRouter();
  const changes = useHeroChanges();
  const [edit, setEdit] = useState<HeroFormValue | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [rights, setRights] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [limitSheet, setLimitSheet] = useState(false);
  const [viewer, setViewer] = useState(false);
  const [action, setAction] = useState<Action>(null);
  const [error, setError] = useState<string | null>(null);

  const alive = useAlive();

  const needsRights = hero.kind === 'adult' || hero.kind === 'friend';

  const closeSheet = () => {
    setSheetOpen(false);
    setPhoto(null);
  };

  const regenerate = async () => {
    if (!photo) return setError('Сначала выберите фото.');
    if (needsRights && !rights) return setError('Отметьте, что есть разрешение на фото.');
    setAction('redo');
    setError(null);
    try {
      const answer = await api.regenerateHero(hero.id, photo, needsRights && rights);
      changes.put(answer);
      if (!alive.current) return;
      setPhoto(null);
      setRights(false);
      setSheetOpen(false);
    } catch (e) {
      if (!alive.current) return;
      if (isHeroLimit(e)) {
        setSheetOpen(false);
        setPhoto(null);
        setLimitSheet(true);
      } else {
        setError(errorText(e));
      }
    } finally {
      if (alive.current) setAction(null);
    }
  };

  const save = async () => {
    if (!edit) return;
    setAction('save');
    setError(null);
    try {
      const answer = await api.updateHero(hero.id, updateFields(edit));
      changes.put(answer);
      if (!alive.current) return;
      setEdit(null);
    } catch (e) {
      if (alive.current) setError(errorText(e));
    } finally {
      if (alive.current) setAction(null);
    }
  };

  const remove = async () => {
    setConfirmDelete(false);
    setAction('delete');
    try {
      await api.deleteHero(hero.id);
      changes.removed(hero.id);
      if (alive.current) backOr('/heroes', router);
    } catch (e) {
      if (!alive.current) return;
      setError(errorText(e));
      setAction(null);
    }
  };

  const openPhotoSheet = () => {
    setError(null);
    setSheetOpen(true);
  };

  const sheet = photoSheet(hero);
  const overlays = (
    <>
      <Sheet
        visible={sheetOpen}
        title={sheet.title}
        text={sheet.text}
        onClose={closeSheet}
        actions={[
          { title: 'Нарисовать', icon: 'brush', kind: 'primary', onPress: regenerate },
          { title: 'Не нужно', kind: 'ghost', onPress: closeSheet },
        ]}
      >
        <PhotoPicker photo={photo} onChange={setPhoto} onSheet />
        {needsRights ? (
          <Check on={rights} onPress={() => setRights((r) => !r)} onSheet>
            {(hero.kind === 'adult'
              ? 'Взрослый на фото согласен, чтобы его загрузили.'
              : 'Родители ребёнка на фото разрешили его загрузить.') + ' Фото удалим после рисунка.'}
          </Check>
        ) : null}
        {action === 'redo' ? <Sub>Отправляем…</Sub> : null}
        <ErrorText>{error}</ErrorText>
      </Sheet>
      <ConfirmSheet
        visible={confirmDelete}
        title="Удалить героя?"
        text="Сказки с этим героем останутся в библиотеке."
        confirmTitle="Удалить"
        danger
        onConfirm={remove}
        onClose={() => setConfirmDelete(false)}
      />
      <HeroLimitSheet visible={limitSheet} onClose={() => setLimitSheet(false)} hint="Герой остаётся в сказках без портрета." />
      <PhotoViewer uri={viewer ? abs(hero.refUrl) : null} name={`geroy-${hero.id}`} onClose={() => setViewer(false)} />
    </>
  );

  if (edit) {
    return (
      <Screen
        dockUnderKeyboard
        dock={
          <>
            <Ghost title="Отмена" onPress={() => setEdit(null)} />
            <Cta title="Сохранить" disabled={!heroFormValid(edit)} loading={action === 'save'} onPress={save} />
          </>
        }
      >
        <TopBar back={{ label: 'Отмена', onPress: () => setEdit(null) }} />
        <H2 style={{ marginTop: 8 }}>{hero.name}</H2>
        <Hand>поправьте, что нужно</Hand>
        <HeroForm value={edit} onChange={setEdit} />
        <ErrorText>{error}</ErrorText>
        <DeleteButton busy={action === 'delete'} onPress={() => setConfirmDelete(true)} />
        {overlays}
      </Screen>
    );
  }

  const pendingPortrait = portraitPending(hero);
  return (
    <Screen
      dock={
        <>
          <Cta
            title="Новая сказка"
            icon="mic"
            disabled={hero.status !== 'ready' && hero.status !== 'plain'}
            onPress={() => router.push({ pathname: '/tale/new', params: { hero: hero.id } })}
          />
          <Round
            icon="camera"
            label={hero.status === 'plain' ? 'Нарисовать по фото' : 'Сменить фото'}
            disabled={pendingPortrait}
            onPress={openPhotoSheet}
          />
        </>
      }
    >
      <TopBar
        back={{ label: 'Герои', onPress: () => backOr('/heroes', router) }}
        right={
          <Ghost
            small
            title="Изменить"
            icon="pen"
            onPress={() => {
              setError(null);
              setEdit(editValue(hero));
            }}
          />
        }
      />
      <HeroHead hero={hero} onOpenPortrait={() => setViewer(true)} />
      <Details hero={hero} />
      <Traits traits={hero.traits} />
      <Explanation hero={hero} onDraw={openPhotoSheet} />
      {/* While the photo sheet is open its own error line shows the failure. */}
      <ErrorText>{sheetOpen ? null : error}</ErrorText>
      {overlays}
    </Screen>
  );
}

const LONG_NAME = 24;

function HeroHead({ hero, onOpenPortrait }: { hero: Hero; onOpenPortrait: () => void }) {
  const uri = abs(hero.refUrl);
  const card = (
    <Polaroid
      uri={uri ?? undefined}
      width={160}
      height={156}
      tilt={-2.5}
      caption={portraitCaption(hero) ?? undefined}
      placeholder={portraitPlaceholder(hero)}
    />
  );
  // Beside the portrait a long name would have a column too narrow to break between its words.
  const stacked = hero.name.length > LONG_NAME;
  return (
    <View style={stacked ? styles.headStacked : styles.head}>
      {uri ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Открыть портрет целиком" onPress={onOpenPortrait}>
          {card}
        </Pressable>
      ) : (
        card
      )}
      <View style={stacked ? null : { flex: 1 }}>
        <ClothTag color={kindCloth(hero.kind)}>{kindText(hero)}</ClothTag>
        {/* A long name's longest word must fit the screen's width even at a large font. */}
        <H2 style={stacked ? styles.longName : { marginTop: 8 }}>{hero.name}</H2>
        <Hand size={19}>{heroLine(hero)}</Hand>
      </View>
    </View>
  );
}

function Details({ hero }: { hero: Hero }) {
  const rows = detailRows(hero);
  if (rows.length === 0) return null;
  return (
    <Paper torn style={{ marginTop: 24 }}>
      {rows.map((row, i) => (
        <PaperRow key={row.label} label={row.label} value={row.value} last={i === rows.length - 1} />
      ))}
    </Paper>
  );
}

function Traits({ traits }: { traits: string[] }) {
  if (traits.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 18 }}>
      {traits.map((trait, i) => (
        <Hand key={trait} tilt={(seeded(trait, i) - 0.5) * 4}>
          {trait}
        </Hand>
      ))}
    </View>
  );
}

function Explanation({ hero, onDraw }: { hero: Hero; onDraw: () => void }) {
  if (hero.status === 'failed') {
    return (
      <Sub style={{ marginTop: 18 }}>
        Не получилось нарисовать по этому фото. Нажмите «Сменить фото» внизу и выберите другое: лицо крупнее и светлее.
      </Sub>
    );
  }
  if (hero.status === 'plain' && hero.photoChange !== 'pending') {
    return (
      <View style={{ marginTop: 18 }}>
        <Sub>
          {(hero.photoChange === 'failed'
            ? 'Портрет не получился. Попробуйте другое фото: лицо или мордочка крупнее и светлее. '
            : '') +
            'Сейчас внешность героя придумывает сказочник. По фото нарисуем портрет, и в сказках герой будет похож на себя.'}
        </Sub>
        <Ghost
          small
          title="Нарисовать по фото"
          icon="camera"
          onPress={onDraw}
          style={{ alignSelf: 'flex-start', marginTop: 12 }}
        />
      </View>
    );
  }
  if (hero.status === 'ready' && hero.photoChange === 'failed') {
    return (
      <Sub style={{ marginTop: 18 }}>
        Новый портрет не получился, оставили прежний. Можно попробовать другое фото: лицо крупнее и светлее.
      </Sub>
    );
  }
  return null;
}

function DeleteButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Ghost
      small
      title="Удалить героя"
      icon="trash"
      color={theme.danger}
      line={theme.danger}
      loading={busy}
      onPress={onPress}
      style={{ alignSelf: 'flex-start', marginTop: 20 }}
    />
  );
}

const styles = StyleSheet.create({
  longName: { marginTop: 8, fontSize: 19, lineHeight: 25 },
  head: { flexDirection: 'row', gap: 18, marginTop: 20, alignItems: 'center' },
  headStacked: { gap: 14, marginTop: 20, alignItems: 'flex-start' },
});
