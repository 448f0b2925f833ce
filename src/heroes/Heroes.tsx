import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useResource } from '@/lib/resource';
import { abs, type Hero } from '@/service';
import { useSession } from '@/session';
import { above, Cta, DashedTile, Gate, H1, Hand, Icon, Polaroid, Screen, seeded, Sub, Text, useTheme } from '@/ui';

import { HeroLimitSheet } from './HeroLimitSheet';
import { heroesResource } from './resources';
import { cardLine, cardPlaceholder } from './heroView';
import { heroAccountLimit, heroLimitReached, portraitCount } from './rules';

export function Heroes() {
  const heroes = useResource(heroesResource);
  return <Gate of={heroes}>{(list) => <HeroShelf heroes={list} reload={heroes.reload} />}</Gate>;
}

function HeroShelf({ heroes, reload }: { heroes: Hero[]; reload: () => Promise<unknown> }) {
  const router = useRouter();
  const { me } = useSession();
  const [limitSheet, setLimitSheet] = useState(false);

  const limit = heroAccountLimit(me);
  const add = () => (heroLimitReached(me, heroes) ? setLimitSheet(true) : router.push('/hero/new'));
  return (
    <Screen onRefresh={reload} dock={<Cta title="Новый герой" icon="plus" onPress={add} />}>
      <H1>Герои</H1>
      <Hand>{heroes.length > 0 ? 'кто живёт в ваших сказках' : 'пока никого, но это ненадолго'}</Hand>
      {limit !== null ? (
        <Sub style={above[8]}>
          {`Портретов по фото: ${Math.min(portraitCount(heroes), limit)} из ${limit}. Герои без портрета не считаются.`}
        </Sub>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 30, marginTop: 24 }}>
        {heroes.map((hero) => (
          <HeroCard key={hero.id} hero={hero} onPress={() => router.push({ pathname: '/hero/[id]', params: { id: hero.id } })} />
        ))}
        <AddCard onPress={add} />
      </View>
      <HeroLimitSheet visible={limitSheet} onClose={() => setLimitSheet(false)} />
    </Screen>
  );
}

function HeroCard({ hero, onPress }: { hero: Hero; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hero.name}
      onPress={onPress}
      style={{ width: '47%', alignItems: 'center' }}
    >
      <Polaroid
        uri={abs(hero.refUrl) ?? undefined}
        width={150}
        height={136}
        caption={hero.name}
        tilt={(seeded(hero.id, 2) - 0.5) * 6}
        placeholder={cardPlaceholder(hero)}
      />
      <Text numberOfLines={1} variant="caption" color={hero.status === 'failed' ? theme.danger : theme.fg2} style={above[10]}>
        {cardLine(hero)}
      </Text>
    </Pressable>
  );
}

const CENTRED = { textAlign: 'center' } as const;

function AddCard({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Добавить героя" onPress={onPress} style={{ width: '47%' }}>
      <DashedTile style={{ aspectRatio: 0.78, borderRadius: 6, gap: 6, transform: [{ rotate: '1.5deg' }] }}>
        <Icon name="plus" size={28} color={theme.hand} />
        <Hand tilt={0}>ещё герой</Hand>
        <Text variant="meta" color={theme.fg2} style={CENTRED}>
          брат, бабушка, друг,
        </Text>
        <Text variant="meta" color={theme.fg2} style={CENTRED}>
          кот или мишка
        </Text>
      </DashedTile>
    </Pressable>
  );
}
