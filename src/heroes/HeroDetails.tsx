import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backOr } from '@/lib/route';
import { abs, type Hero } from '@/service';
import {
  above,
  ClothTag,
  Cta,
  ErrorText,
  Ghost,
  H2,
  Hand,
  kindCloth,
  Paper,
  PaperRow,
  Polaroid,
  Round,
  Screen,
  seeded,
  Sub,
  TopBar,
  typeScale,
} from '@/ui';

import { detailRows, heroLine, kindText, portraitCaption, portraitPlaceholder } from './heroView';
import { portraitPending } from './rules';
import type { HeroScreenState } from './useHeroScreen';

/** The hero screen's view mode: the portrait, what is known of the hero, and the ways to a tale and to a new portrait. */
export function HeroDetails({ screen, overlays }: { screen: HeroScreenState; overlays: ReactNode }) {
  const router = useRouter();
  const { hero, photo, error } = screen;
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
            disabled={portraitPending(hero)}
            onPress={photo.openSheet}
          />
        </>
      }
    >
      <TopBar
        back={{ label: 'Герои', onPress: () => backOr('/heroes', router) }}
        right={<Ghost small title="Изменить" icon="pen" onPress={screen.edit.begin} />}
      />
      <HeroHead hero={hero} onOpenPortrait={screen.viewer.show} />
      <Details hero={hero} />
      <Traits traits={hero.traits} />
      <Explanation hero={hero} onDraw={photo.openSheet} />
      {/* While the photo sheet is open its own error line shows the failure. */}
      <ErrorText>{photo.open ? null : error}</ErrorText>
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
        <H2 style={stacked ? styles.longName : above[8]}>{hero.name}</H2>
        <Hand size={19}>{heroLine(hero)}</Hand>
      </View>
    </View>
  );
}

function Details({ hero }: { hero: Hero }) {
  const rows = detailRows(hero);
  if (rows.length === 0) return null;
  return (
    <Paper torn style={above[24]}>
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
      <Sub style={above[18]}>
        Не получилось нарисовать по этому фото. Нажмите «Сменить фото» внизу и выберите другое: лицо крупнее и светлее.
      </Sub>
    );
  }
  if (hero.status === 'plain' && hero.photoChange !== 'pending') {
    return (
      <View style={above[18]}>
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
      <Sub style={above[18]}>
        Новый портрет не получился, оставили прежний. Можно попробовать другое фото: лицо крупнее и светлее.
      </Sub>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  longName: { ...typeScale.cardTitle, marginTop: 8 },
  head: { flexDirection: 'row', gap: 18, marginTop: 20, alignItems: 'center' },
  headStacked: { gap: 14, marginTop: 20, alignItems: 'flex-start' },
});
