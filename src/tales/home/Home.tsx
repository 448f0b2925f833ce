import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, type TextStyle, View } from 'react-native';

import { OutOfTales } from '@/billing/OutOfTales';
import { HeroLimitSheet } from '@/heroes/HeroLimitSheet';
import { heroLimitReached } from '@/heroes/rules';
import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import type { Hero, TaleSummary } from '@/service';
import { useSession } from '@/session';
import { OfflineLine } from '@/tales/keep/OfflineLine';
import { useKeptList } from '@/tales/keep/useKeptList';
import { isOffline } from '@/tales/keep/useKeptTale';
import { TaleRow } from '@/tales/list/TaleRow';
import { useTaleMenu } from '@/tales/list/TaleMenu';
import { partPrefix, taleMeta } from '@/tales/list/tale';
import { plural } from '@/lib/format';
import {
  above,
  clothFor,
  ErrorText,
  fonts,
  Gate,
  Ghost,
  H2,
  Hand,
  Label,
  LinkText,
  MicButton,
  Paper,
  Screen,
  Sub,
  Text,
  useTheme,
} from '@/ui';

import { talesResource } from '../resources';

import { FirstRun } from './FirstRun';
import { firstStepSkipped, skipFirstStep } from './firstStep';
import { Header } from './Header';
import { HeroStrip } from './HeroStrip';
import { homeIdeas, isFirstRun, latestLabel, talesLeft, timeHint } from './home';
import { LatestTale } from './LatestTale';

export function Home() {
  const tales = useResource(talesResource);
  const heroes = useResource(heroesResource);
  const kept = useKeptList(tales.data);
  // Without a connection the tales this device keeps stand in for the service's list.
  const offline = isOffline(tales.error) && kept.tales.length > 0;
  const refresh = () => Promise.all([tales.reload(), heroes.reload()]);
  return (
    <Gate of={offline ? { ...tales, data: kept.tales } : tales} waitFor={[heroes]}>
      {(list) => <HomePage tales={list} heroes={heroes.data} offline={offline} refresh={refresh} />}
    </Gate>
  );
}

type PageProps = {
  tales: TaleSummary[];
  heroes: Hero[] | null;
  /** The tales shown are the kept ones: whatever needs the service says so instead of opening. */
  offline: boolean;
  refresh: () => Promise<unknown>;
};

/** Where a press that needs the service was made: its "Нет связи" shows there. */
type Spot = 'compose' | 'left' | 'heroes';

function HomePage({ tales, heroes: heroList, offline, refresh }: PageProps) {
  const router = useRouter();
  const theme = useTheme();
  const { me } = useSession();
  const [skipped, setSkipped] = useState(firstStepSkipped);
  const [outOfTales, setOutOfTales] = useState(false);
  const [limitSheet, setLimitSheet] = useState(false);
  const [refused, setRefused] = useState<Spot | null>(null);
  const menu = useTaleMenu({ deleteText: () => 'Вернуть её будет нельзя.' });
  const online = (spot: Spot, go: () => void) => () => (offline ? setRefused(spot) : go());
  const noLink = (spot: Spot, style?: TextStyle) => (
    <ErrorText style={style}>{offline && refused === spot ? 'Нет связи' : null}</ErrorText>
  );

  if (isFirstRun(tales, heroList, skipped)) {
    return (
      <FirstRun
        onSkip={() => {
          skipFirstStep();
          setSkipped(true);
        }}
      />
    );
  }

  const heroes = heroList ?? [];
  const latest = tales[0];
  const more = tales.slice(1, 3);
  const ideas = homeIdeas(heroes);
  const left = talesLeft(me);
  const addHero = online('heroes', () =>
    heroLimitReached(me, heroes) ? setLimitSheet(true) : router.push('/hero/new'),
  );
  const compose = (params: Record<string, string>) => online('compose', () => router.push({ pathname: '/tale/new', params }));

  return (
    <Screen onRefresh={refresh}>
      <Header />
      {offline ? <OfflineLine /> : null}
      <View style={{ alignItems: 'center', marginTop: 12, marginBottom: 20 }}>
        <MicButton onPress={compose({ rec: '1' })} />
      </View>
      <H2 style={{ textAlign: 'center' }}>Расскажите, о чём сказка</H2>
      <Sub style={{ textAlign: 'center', marginTop: 4 }}>Кто в ней будет и что случится. Героев разложим сами.</Sub>
      <Hand style={{ textAlign: 'center', marginTop: 8 }}>{timeHint()}</Hand>
      {noLink('compose', { textAlign: 'center' })}

      <Ghost title="Быстрая сказка" icon="pen" onPress={online('compose', () => router.push('/tale/quick'))} style={above[20]} />
      <Hand size={17} tilt={0} style={{ textAlign: 'center', marginTop: 6, color: theme.fg2 }}>
        написать или надиктовать, звук и картинки по выбору
      </Hand>

      {ideas.length > 0 ? (
        <View style={above[20]}>
          <Hand>или возьмите идею</Hand>
          {ideas.map((idea, i) => (
            <Pressable
              key={idea}
              accessibilityRole="button"
              accessibilityLabel={`Идея: ${idea}`}
              onPress={compose({ idea })}
              style={{
                alignSelf: i === 0 ? 'flex-start' : 'flex-end',
                maxWidth: '86%',
                marginTop: 10,
                transform: [{ rotate: i === 0 ? '-1.2deg' : '1deg' }],
              }}
            >
              <Paper>
                <Text variant="aside" color={theme.sheetInk}>
                  {idea}
                </Text>
              </Paper>
            </Pressable>
          ))}
          <View style={{ alignItems: 'center' }}>
            <LinkText
              title="написать словами"
              onPress={compose({ write: '1' })}
            />
          </View>
        </View>
      ) : null}

      <ErrorText>{menu.error}</ErrorText>

      {latest ? (
        <View style={above[20]}>
          <Label>{latestLabel(latest.status)}</Label>
          <LatestTale tale={latest} onOpen={() => menu.open(latest)} onMenu={() => menu.openMenu(latest)} />
        </View>
      ) : null}

      {left !== null && left > 0 ? (
        <Sub style={above[14]}>{`Осталось ${left} ${plural(left, 'сказка', 'сказки', 'сказок')}`}</Sub>
      ) : null}
      {left === 0 ? (
        <Pressable accessibilityRole="button" onPress={online('left', () => setOutOfTales(true))} style={above[14]}>
          <Text variant="sub" color={theme.fg2}>
            {'Сказки закончились · '}
            <Text style={{ fontFamily: fonts.bookBold, color: theme.hand }}>что дальше</Text>
          </Text>
        </Pressable>
      ) : null}
      {noLink('left')}

      {/* Offline the heroes may be unknown: an empty row would say there are none. */}
      {offline && heroList === null ? null : <HeroStrip heroes={heroes} onAdd={addHero} />}
      {noLink('heroes')}

      {more.length > 0 ? (
        <View style={above[24]}>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
            <Label>Ещё сказки</Label>
            <LinkText
              title={tales.length > 3 ? `все сказки (${tales.length})` : 'все сказки'}
              onPress={() => router.navigate('/tales')}
            />
          </View>
          {more.map((tale) => (
            <TaleRow
              key={tale.id}
              tale={tale}
              color={clothFor(tale.id)}
              meta={partPrefix(tale) + taleMeta(tale)}
              onOpen={() => menu.open(tale)}
              onMenu={() => menu.openMenu(tale)}
            />
          ))}
        </View>
      ) : null}

      {menu.sheets}
      <OutOfTales visible={outOfTales} onClose={() => setOutOfTales(false)} />
      <HeroLimitSheet visible={limitSheet} onClose={() => setLimitSheet(false)} />
    </Screen>
  );
}
