import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OutOfTales, talesRunOut } from '@/billing/OutOfTales';
import { voiceHint } from '@/billing/texts';
import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import type { ExtraHero, VoiceResult } from '@/service';
import { useSession } from '@/session';
import { PicturesToggle, rowStyles } from '@/tales/making/PicturesToggle';
import { useCreateTale } from '@/tales/making/useCreateTale';
import { picturesHint } from '@/tales/making/pictures';
import { ListenerAgeRow } from '@/tales/making/ListenerAgeRow';
import { aboutLabel } from '@/lib/waiting';
import { talesResource } from '@/tales/resources';
import { micSupported, useVoiceIntake } from '@/tales/voice';
import { backOr } from '@/lib/route';
import {
  Cta,
  DashedLine,
  ErrorText,
  Gate,
  H1,
  Hand,
  Icon,
  Kicker,
  Loading,
  Paper,
  Screen,
  Toggle,
  TopBar,
  fonts,
  useTheme,
} from '@/ui';

import { HeroChips } from './HeroChips';
import { IdeaBlock } from './IdeaBlock';
import { quickPictures, rememberQuickPictures } from './pictures';
import { IDEA_MAX, firstSelection, quickDerived, quickRequest, shownHeroes, takeOver, type QuickInput } from './quick';

/**
 * The stored pictures choice. The read finishes after the first drawing; a tap made before it
 * finished is the user's choice and wins over what was stored.
 */
function usePictures() {
  const [tapped, setTapped] = useState<boolean | null>(null);
  const [stored, setStored] = useState<boolean | null>(null);
  useEffect(() => {
    let alive = true;
    void quickPictures().then((value) => {
      if (alive) setStored(value);
    });
    return () => {
      alive = false;
    };
  }, []);
  const pictures = tapped ?? stored ?? false;
  const flip = () => {
    setTapped(!pictures);
    rememberQuickPictures(!pictures);
  };
  return [pictures, flip] as const;
}

export function QuickTale() {
  const theme = useTheme();
  const { me } = useSession();
  const heroes = useResource(heroesResource);
  const tales = useResource(talesResource);

  const [text, setText] = useState('');
  const [selected, setSelected] = useState<Set<string> | null>(null);
  const [extras, setExtras] = useState<ExtraHero[]>([]);
  const [chosenAge, setChosenAge] = useState<number | null>(null);
  const [agePicker, setAgePicker] = useState(false);
  const [voiceOff, setVoiceOff] = useState(false);
  const [pictures, flipPictures] = usePictures();
  // With no tale left the sheet greets the user before any of the tale is told.
  const [outOfTales, setOutOfTales] = useState(() => talesRunOut(me));
  const [error, setError] = useState<string | null>(null);

  const shown = shownHeroes(heroes.data ?? []);
  if (heroes.data && selected === null) setSelected(firstSelection(shown));

  const input: QuickInput = {
    shown,
    selected: selected ?? new Set(),
    extras,
    chosenAge,
    me,
    voiceOff,
    pictures,
    tales: tales.data,
  };
  const derived = quickDerived(input);

  const voice = useVoiceIntake({
    onError: (message, typed) => {
      setError(message);
      if (typed) setText(typed.slice(0, IDEA_MAX));
    },
    onOutOfTales: () => setOutOfTales(true),
    heroLimit: derived.heroLimit,
  });

  // Each new dictation result is taken over once, then the intake goes back to idle.
  const [taken, setTaken] = useState<VoiceResult | null>(null);
  if (voice.result && voice.result !== taken && selected !== null) {
    setTaken(voice.result);
    const next = takeOver(voice.result, shown, selected, extras);
    setText(next.text);
    setSelected(next.selected);
    setExtras(next.extras);
    if (next.age !== null) setChosenAge(next.age);
  }
  const { reset } = voice;
  useEffect(() => {
    if (taken) reset();
  }, [taken, reset]);

  const create = useCreateTale({
    onError: setError,
    onOutOfTales: () => setOutOfTales(true),
    heroLimit: derived.heroLimit,
    quick: true,
  });
  const canSubmit = voice.phase === 'idle' && !derived.over && !create.submitting;

  const submit = () => {
    if (canSubmit) void create.submit(quickRequest(text, input));
  };

  if (!heroes.data) return <Gate of={heroes} />;
  if (selected === null) return <Loading />;

  const leave = () => backOr('/');
  const toggle = (id: string) => {
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelected(next);
  };
  const writeInstead = () => {
    const heard = voice.transcript;
    voice.reset();
    if (heard) setText(heard.slice(0, IDEA_MAX));
  };
  const { estimate, voiceState } = derived;
  const locked = !voiceState.next;
  const limitLine = derived.over
    ? `В одной сказке до ${derived.heroLimit} героев: снимите лишних.`
    : derived.count === 0
      ? 'Можно без героев: сказочник придумает их сам.'
      : `В одной сказке до ${derived.heroLimit} героев. Новых героев добавляют во вкладке «Герои».`;
  const flipVoice = () => setVoiceOff(!voiceOff);

  return (
    <Screen
      dock={<Cta title="Сочинить" icon="pen" disabled={!canSubmit} loading={create.submitting} onPress={() => void submit()} />}
    >
      <TopBar back={{ label: 'Сказки', onPress: leave }} />
      <H1 style={styles.title}>Быстрая сказка</H1>
      <Hand>написать или надиктовать, хоть одним словом</Hand>
      <Paper torn style={styles.paper}>
        <IdeaBlock voice={voice} text={text} onText={setText} micSupported={micSupported} onWriteInstead={writeInstead} />
        {voice.phase === 'idle' ? (
          <Text style={[styles.muted, { color: theme.sheetMuted }]}>Можно не писать: сюжет подберём сами.</Text>
        ) : null}
        <ErrorText text={error} />

        <Kicker style={styles.section}>Для кого</Kicker>
        <HeroChips
          shown={shown}
          selected={selected}
          extras={extras}
          onToggle={toggle}
          onRemove={(name) => setExtras(extras.filter((e) => e.name !== name))}
        />
        <Text style={[styles.limit, { color: derived.over ? theme.danger : theme.sheetMuted }]}>{limitLine}</Text>

        <ListenerAgeRow
          age={derived.listenerAge}
          picking={agePicker}
          onTogglePicker={() => setAgePicker(!agePicker)}
          onAge={setChosenAge}
        />

        <DashedLine color={theme.sheetLine} />
        <Pressable onPress={flipVoice} disabled={locked} accessible={false} style={rowStyles.row}>
          <Icon name="voice" size={22} color={derived.voice ? theme.ok : theme.sheetMuted} />
          <View style={rowStyles.text}>
            <Text style={[rowStyles.title, { color: locked ? theme.sheetMuted : theme.sheetInk }]}>Сказочник прочитает вслух</Text>
            <Text style={[rowStyles.hint, { color: theme.sheetMuted }]}>{voiceHint(voiceState, derived.voice)}</Text>
          </View>
          <Toggle on={derived.voice} onPress={flipVoice} disabled={locked} label="Сказочник прочитает вслух" />
        </Pressable>
        <PicturesToggle
          on={pictures}
          hint={picturesHint(pictures, derived.heroIds.length, derived.voice)}
          onPress={flipPictures}
        />

        <DashedLine color={theme.sheetLine} />
        <Text style={[styles.when, { color: theme.sheetInk }]}>
          {`${derived.voice ? 'Слушать' : 'Читать'} можно будет через ${aboutLabel(estimate.firstSec)}`}
        </Text>
        {estimate.totalSec > estimate.firstSec ? (
          <Text style={[styles.muted, { color: theme.sheetMuted }]}>
            {`Целиком соберётся за ${aboutLabel(estimate.totalSec)}${derived.anyBusy ? ', сейчас ещё пишется предыдущая' : ''}`}
          </Text>
        ) : null}
      </Paper>
      <OutOfTales visible={outOfTales} onClose={() => setOutOfTales(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  paper: { marginTop: 16 },
  section: { marginTop: 18 },
  muted: { fontFamily: fonts.book, fontSize: 13, lineHeight: 18, marginTop: 6 },
  limit: { fontFamily: fonts.book, fontSize: 13, lineHeight: 18, marginTop: 10 },
  when: { fontFamily: fonts.bookBold, fontSize: 15, lineHeight: 21, marginTop: 12 },
});
