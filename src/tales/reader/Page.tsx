import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TalePage } from '@/service';
import { splitSentences } from '@/tales/vocabulary';
import { Icon, typeScale, useTheme } from '@/ui';
import { Art } from './Art';
import { spokenIndex } from './spoken';

export type PageProps = {
  width: number;
  height: number;
  artH: number;
  page: Pick<TalePage, 'text' | 'illustrationIdx'>;
  imageUrl: string | null;
  imageState: string | null;
  active: boolean;
  playing: boolean;
  time: number;
  duration: number;
  top: number;
  bottom: number;
  number: number;
  onOpen: (uri: string) => void;
};

// Pages stay mounted while the pager turns; splitting each text once keeps the turns light.
const SPLITS = new Map<string, string[]>();
const MAX_SPLITS = 200;

function sentencesOf(text: string): string[] {
  let found = SPLITS.get(text);
  if (!found) {
    found = splitSentences(text);
    if (SPLITS.size >= MAX_SPLITS) SPLITS.delete(SPLITS.keys().next().value as string);
    SPLITS.set(text, found);
  }
  return found;
}

function PageView({ width, height, artH, page, imageUrl, imageState, active, playing, time, duration, top, bottom, number, onOpen }: PageProps) {
  const theme = useTheme();
  const sentences = useMemo(() => sentencesOf(page.text), [page.text]);
  const spoken = spokenIndex(sentences, time, duration, playing);
  const hasArt = page.illustrationIdx != null;
  const night = theme.name === 'night';

  const colorOf = (i: number) => {
    if (!playing) return theme.readerText;
    if (spoken < 0) return theme.readerDim;
    if (i < spoken) return theme.readerDone;
    return i === spoken ? theme.readerOn : theme.readerDim;
  };

  return (
    <View style={{ width, height, paddingTop: top }}>
      {hasArt ? (
        <Art width={width} height={artH} uri={imageUrl} active={active} state={imageState} onOpen={onOpen} />
      ) : null}
      <ScrollView
        style={{ flex: 1, marginTop: hasArt ? 10 : 8, marginBottom: bottom }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {hasArt ? null : (
          <View style={styles.star}>
            <Icon name="star" size={18} color={theme.candle} />
          </View>
        )}
        <Text style={styles.text}>
          {sentences.map((s, i) => (
            <Text
              key={i}
              style={[
                { color: colorOf(i) },
                night && i === spoken ? { textShadowColor: theme.readerGlow, textShadowRadius: 14, textShadowOffset: { width: 0, height: 0 } } : null,
              ]}
            >
              {i > 0 ? ` ${s}` : s}
            </Text>
          ))}
        </Text>
        <Text style={[styles.number, { color: theme.readerMuted }]}>{number}</Text>
      </ScrollView>
    </View>
  );
}

function same(a: PageProps, b: PageProps): boolean {
  const clockMatters = a.playing || b.playing;
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.artH === b.artH &&
    a.page.text === b.page.text &&
    (a.page.illustrationIdx ?? null) === (b.page.illustrationIdx ?? null) &&
    a.imageUrl === b.imageUrl &&
    a.imageState === b.imageState &&
    a.active === b.active &&
    a.playing === b.playing &&
    (!clockMatters || (a.time === b.time && a.duration === b.duration)) &&
    a.top === b.top &&
    a.bottom === b.bottom &&
    a.number === b.number &&
    a.onOpen === b.onOpen
  );
}

/** One page of the tale: its picture, its text and, during narration, the spoken sentence. */
export const Page = memo(PageView, same);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  star: { alignItems: 'center', marginBottom: 14 },
  text: { ...typeScale.page },
  number: { ...typeScale.tab, marginTop: 18, textAlign: 'right' },
});
