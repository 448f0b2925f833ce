import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import { leftLabel } from '@/lib/waiting';
import { abs, type Hero, type Tale } from '@/service';
import { enablePush, pushPermission } from '@/session';
import { taleResource } from '@/tales/resources';
import {
  Cta,
  FadeIn,
  Gate,
  Ghost,
  H1,
  H2,
  Hand,
  Kicker,
  Paper,
  Screen,
  ShapeBg,
  StepRow,
  Sub,
  Text,
  TopBar,
  WaitBar,
  haptic,
  useNow,
  useTheme,
} from '@/ui';

import {
  advance,
  canOpen,
  coverOf,
  firstLines,
  kickerLine,
  laterNote,
  METER_START,
  openAction,
  pictureBadge,
  stableAddress,
  stagesOf,
  withPictures,
  type Meter,
} from './progress';
import { RotatingPhrase } from './RotatingPhrase';

const dashedBox = (w: number, h: number) => `M1 1H${w - 1}V${h - 1}H1Z`;

/** Closes every screen above the home route. */
function toHome() {
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/');
}

export function Progress() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const taleId = String(id ?? '');
  const tale = useResource(taleResource(taleId));
  const heroes = useResource(heroesResource);
  return (
    <Gate of={tale}>
      {(shown) =>
        shown.status === 'failed' || shown.status === 'rejected' ? (
          <NotMade rejected={shown.status === 'rejected'} />
        ) : (
          // A failed poll with the tale already shown: the service is out of reach for now, and polling goes on.
          <Following tale={shown} heroes={heroes.data ?? []} unreachable={tale.error !== null} />
        )
      }
    </Gate>
  );
}

function NotMade({ rejected }: { rejected: boolean }) {
  return (
    <Screen
      dock={<Cta title="Попробовать снова" icon="redo" onPress={() => router.replace('/tale/new')} />}
    >
      <TopBar back={{ label: 'Сказки', onPress: toHome }} />
      <H1>{rejected ? 'Эту сказку не получилось сочинить' : 'Сказка не получилась'}</H1>
      <Hand style={styles.gap}>сказка не потрачена</Hand>
      <Sub style={styles.gap}>
        {rejected
          ? 'Мы не смогли взяться за такую историю. Попробуйте описать её по-другому: добрее и спокойнее.'
          : 'Что-то пошло не так по дороге. Попробуйте ещё раз чуть позже.'}
      </Sub>
    </Screen>
  );
}

function useMeter(tale: Tale): Meter {
  const now = useNow();
  const [meter, setMeter] = useState<Meter>(() => advance(METER_START, tale, now));
  if (meter.tale !== tale || meter.at !== now) {
    const next = advance(meter, tale, now);
    setMeter(next);
    return next;
  }
  return meter;
}

/** Plays a step haptic each time a stage gets done, the success one when that makes the tale ready. */
function useStageHaptics(done: number, ready: boolean) {
  const last = useRef<number | null>(null);
  useEffect(() => {
    if (last.current !== null && done > last.current) {
      if (ready) haptic.success();
      else haptic.step();
    }
    last.current = done;
  }, [done, ready]);
}

function usePushOffer(): [boolean, () => void] {
  const [offer, setOffer] = useState(false);
  useEffect(() => {
    let alive = true;
    pushPermission().then(
      (p) => alive && setOffer(p === 'undetermined'),
      // Without a known permission the offer is not made.
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  const accept = () => {
    setOffer(false);
    // A refused or failed registration only means no notification when the tale is ready.
    enablePush(true).catch(() => {});
  };
  return [offer, accept];
}

function Following({ tale, heroes, unreachable }: { tale: Tale; heroes: Hero[]; unreachable: boolean }) {
  const theme = useTheme();
  const meter = useMeter(tale);
  const stages = stagesOf(tale);
  const ready = tale.status === 'ready';
  useStageHaptics(stages.filter((s) => s.state === 'done').length, ready);
  const [offer, acceptOffer] = usePushOffer();
  const open = canOpen(tale);
  const later = laterNote(tale);
  const action = openAction(tale);
  const read = () => router.replace({ pathname: '/tale/[id]', params: { id: tale.id } });

  return (
    <Screen dock={open ? <Cta title={action.title} icon={action.icon} onPress={read} /> : undefined}>
      <TopBar
        back={{ label: 'Свернуть', onPress: toHome }}
        right={<Hand size={18}>{ready ? 'готово!' : 'сообщим, когда будет готово'}</Hand>}
      />
      <View>
        <Paper torn style={styles.card}>
          <Kicker>{kickerLine(tale, heroes)}</Kicker>
          <TaleHead tale={tale} />
          {withPictures(tale) ? <PictureBox tale={tale} /> : null}
        </Paper>
        <Bookmark ready={ready} color={theme.candle} />
      </View>
      {!ready ? (
        <View style={styles.meter}>
          <View style={styles.meterRow}>
            <Sub>{unreachable ? 'нет связи, ждём её…' : leftLabel(meter.remaining)}</Sub>
            <Sub>{`${Math.round(meter.fraction * 100)}%`}</Sub>
          </View>
          <WaitBar progress={meter.fraction} style={styles.bar} />
          {/* Once the tale opens the dock comes up: what is left to make is said here, above it. */}
          {open && later ? <Sub style={styles.gap}>{`Можно открывать: ${later}.`}</Sub> : null}
        </View>
      ) : null}
      <View style={styles.stages}>
        {stages.map((s) => (
          <StepRow key={s.key} icon={s.icon} name={s.name} note={s.note} state={s.state} progress={s.progress} />
        ))}
      </View>
      {!open ? <RotatingPhrase /> : null}
      {!open ? <Sub style={styles.gap}>Экран можно свернуть: сказка допишется сама и появится на главной.</Sub> : null}
      {!tale.voiced ? (
        <Sub style={styles.gap}>Эта сказка без сказочника: её можно будет озвучить потом в читалке.</Sub>
      ) : null}
      {offer && !ready ? (
        <View style={styles.offer}>
          <ShapeBg d={dashedBox} fill="transparent" stroke={theme.line2} dash />
          <Sub>Прислать уведомление, когда сказка будет готова?</Sub>
          <Ghost small title="Да, сообщить" icon="check" onPress={acceptOffer} style={styles.offerButton} />
        </View>
      ) : null}
    </Screen>
  );
}

function TaleHead({ tale }: { tale: Tale }) {
  const theme = useTheme();
  const lines = firstLines(tale);
  // The title and the first lines take the room they will fill from the start, so nothing jumps when they come.
  return (
    <>
      {tale.title ? (
        <FadeIn key="title">
          <H2 style={[styles.title, { color: theme.sheetInk }]}>{tale.title}</H2>
        </FadeIn>
      ) : (
        <View style={styles.title}>
          <View style={[styles.placeholderBar, { width: '78%', backgroundColor: theme.sheetChip }]} />
          <View style={[styles.placeholderBar, { width: '52%', backgroundColor: theme.sheetChip }]} />
        </View>
      )}
      <View style={styles.lines}>
        {lines ? (
          <FadeIn key="lines" delay={200}>
            <Text variant="sub" color={theme.sheetInk}>
              {lines}
            </Text>
          </FadeIn>
        ) : (
          <Hand size={18} color={theme.sheetMuted}>
            здесь появятся первые строчки
          </Hand>
        )}
      </View>
    </>
  );
}

function PictureBox({ tale }: { tale: Tale }) {
  const theme = useTheme();
  const next = coverOf(tale);
  const address = next ? abs(next) : null;
  const [shown, setShown] = useState<string | null>(address);
  const stable = stableAddress(shown, address);
  if (stable !== shown) setShown(stable);
  const badge = pictureBadge(tale);
  return (
    <View style={[styles.picture, { backgroundColor: theme.sheetChip }]}>
      {stable ? (
        <Image source={{ uri: stable }} style={StyleSheet.absoluteFill} contentFit="cover" transition={900} />
      ) : (
        <Hand size={18} color={theme.sheetMuted}>
          здесь будет картинка
        </Hand>
      )}
      {badge ? (
        <View style={[styles.badge, { backgroundColor: theme.sheet }]}>
          <Hand size={15} tilt={0} color={theme.sheetInk}>
            {badge}
          </Hand>
        </View>
      ) : null}
    </View>
  );
}

/** The candle-coloured ribbon that grows out of the card once the tale is ready. */
function Bookmark({ ready, color }: { ready: boolean; color: string }) {
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!ready) return;
    Animated.timing(height, {
      toValue: 64,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [ready, height]);
  return (
    <Animated.View
      pointerEvents="none"
      testID="bookmark"
      style={[styles.bookmark, { height, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  card: { marginTop: 8 },
  // Two lines of the title (30 each) and three of the first lines (23 each).
  title: { marginTop: 10, marginBottom: 8, minHeight: 60 },
  placeholderBar: { height: 16, borderRadius: 8, marginVertical: 7 },
  lines: { minHeight: 69 },
  picture: {
    height: 200,
    marginTop: 14,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', right: 8, bottom: 8, borderRadius: 10, paddingHorizontal: 8 },
  bookmark: { position: 'absolute', top: 0, right: 28, width: 18 },
  meter: { marginTop: 18 },
  meterRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  bar: { height: 7, borderRadius: 4 },
  stages: { marginTop: 16, gap: 6 },
  offer: { marginTop: 18, gap: 10, padding: 16, borderRadius: 12 },
  offerButton: { alignSelf: 'flex-start' },
});
