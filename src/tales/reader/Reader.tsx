import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeptHero } from '@/lib/keep';
import { abs, type Tale, type TalePage } from '@/service';
import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import { taleResource, useTaleChanges } from '@/tales/resources';
import { PhotoViewer } from '@/ui/PhotoViewer';
import { useTalePlayer } from '@/lib/player';
import { Gate, Grain, typeScale, useTheme } from '@/ui';
import { useKeptTale } from '@/tales/keep/useKeptTale';
import { backOr } from '@/lib/route';
import {
  coverOf,
  goodNightName,
  illustrationOf,
  isRecording,
  recordedCount,
  seekProgress,
  startIndex,
  statusLine,
} from './derive';
import { FinalPage } from './FinalPage';
import { useArrowKeys } from './keys';
import { Page } from './Page';
import { ReaderBar } from './ReaderBar';
import { ReaderSheets } from './ReaderSheets';
import { counterText, Ribbon, RIBBON_H } from './Ribbon';
import { useNarration } from './useNarration';
import { useReaderActions } from './useReaderActions';
import { useKeepAwakeWhile, useSleep } from './useSleep';
import { DimVeil, SleepVeil } from './Veils';

type Item = { key: string; page: TalePage | null };

const SETTLE_MS = 120;

/** A callback that keeps its identity while always calling the latest `fn`, so memoised pages stay put. */
function useStable<A extends unknown[]>(fn: (...args: A) => void) {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

/** The reader, route /tale/[id]: the tale as a book turned sideways. */
export function Reader() {
  const { id, page: pageParam } = useLocalSearchParams<{ id: string; page?: string }>();
  const taleId = String(id ?? '');
  const theme = useTheme();
  const tale = useResource(taleResource(taleId));
  const heroes = useResource(heroesResource);
  const changes = useTaleChanges();
  const kept = useKeptTale(taleId, tale.data, tale.error, heroes.data);

  // The device answers within a frame: the bare page instead of a spinner that would only flash.
  if (!kept.tale && kept.looking) return <View style={[styles.fill, { backgroundColor: theme.readerBg }]} />;
  return (
    <Gate of={{ ...tale, data: kept.tale }}>
      {(shown) => (
        <Book
          tale={shown}
          setTale={changes.put}
          reload={tale.reload}
          heroes={heroes.data ?? kept.heroes}
          pageParam={pageParam}
          offline={kept.offline}
        />
      )}
    </Gate>
  );
}

type BookProps = {
  tale: Tale;
  setTale: (tale: Tale) => void;
  reload: () => Promise<unknown>;
  heroes: readonly KeptHero[];
  pageParam: string | string[] | undefined;
  /** Shown from the device because the service cannot be reached. */
  offline: boolean;
};

const OFFLINE_LINE_H = 22;

function Book({ tale, setTale, reload, heroes, pageParam, offline }: BookProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, height: windowHeight } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(Math.round(windowHeight));
  const [viewerUri, setViewerUri] = useState<string | null>(null);

  const pages = tale.pages;
  const n = pages.length;
  const items = useMemo<Item[]>(
    () => [...pages.map((p) => ({ key: `p${p.idx}`, page: p })), { key: 'final', page: null }],
    [pages],
  );
  const [initial] = useState(() => startIndex(pageParam, n + 1));
  const [index, setIndex] = useState(initial);
  const onFinal = index >= n;
  const page = onFinal ? null : pages[index];

  const listRef = useRef<FlatList<Item>>(null);
  // Key presses can come faster than renders; turns count from the index last asked for.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  // The address keeps the page, so a reload opens the page the reader was on.
  useEffect(() => {
    if (index !== initial || pageParam !== undefined) router.setParams({ page: String(index) });
  }, [index, initial, pageParam, router]);

  const turnTo = useCallback(
    (i: number) => {
      const target = Math.max(0, Math.min(i, items.length - 1));
      indexRef.current = target;
      setIndex(target);
      listRef.current?.scrollToIndex({ index: target, animated: true });
    },
    [items.length],
  );

  const { player, status } = useTalePlayer();
  const cover = coverOf(tale);
  const narration = useNarration({ tale, index, turnTo, player, status, artworkUrl: cover, refresh: reload });
  // A screen over the reader (the continuation, a tapped notification, any link) silences it and
  // takes its lock-screen controls away, so two readers never play and a dictation never hears one.
  const stopNarration = narration.stop;
  useFocusEffect(
    useCallback(
      () => () => {
        stopNarration();
        player.setLockScreen(null);
      },
      [stopNarration, player],
    ),
  );
  const sleep = useSleep({ final: onFinal, loaded: true });
  useKeepAwakeWhile(!onFinal);

  const actions = useReaderActions({
    tale,
    page,
    setTale,
    onReported: () => {
      narration.stop();
      router.dismissTo('/');
    },
  });

  const goHome = useStable(() => backOr('/', router));
  const again = useStable(narration.playFromStart);
  const sequel = useStable(actions.sequel);
  const printPdf = useStable(() => void actions.pdf('print'));

  const back = useCallback(() => {
    if (indexRef.current > 0) turnTo(indexRef.current - 1);
  }, [turnTo]);
  const forward = useCallback(() => {
    if (indexRef.current < items.length - 1) turnTo(indexRef.current + 1);
  }, [turnTo, items.length]);
  useArrowKeys(
    () => actions.sheet === null && !viewerUri && back(),
    () => actions.sheet === null && !viewerUri && forward(),
  );

  // A swipe has come to rest once the scroll events stop.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settle = useCallback(
    (x: number) => {
      const i = Math.round(x / width);
      if (i >= 0 && i < items.length && i !== indexRef.current) {
        indexRef.current = i;
        setIndex(i);
      }
    },
    [width, items.length],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
    },
    [settle],
  );
  const onMomentumEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(settleTimer.current);
      settle(e.nativeEvent.contentOffset.x);
    },
    [settle],
  );
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onLayout = useCallback((e: LayoutChangeEvent) => setPageHeight(Math.round(e.nativeEvent.layout.height)), []);
  const [ribbonH, setRibbonH] = useState(RIBBON_H);
  const onRibbonLayout = useCallback((e: LayoutChangeEvent) => setRibbonH(Math.max(RIBBON_H, Math.ceil(e.nativeEvent.layout.height))), []);

  const artH = Math.min(310, Math.round(width * 0.8));
  const top = insets.top + 6 + 46 + (offline ? OFFLINE_LINE_H : 0);
  const ribbonBottom = Math.max(insets.bottom, 14) + 14;
  const bottom = ribbonBottom + ribbonH + 12;

  const seekable =
    !!narration.identity && narration.identity === narration.loaded && status.duration > 0;
  const playingHere = narration.listening && status.playing;
  const recorded = recordedCount(tale);
  const recording = isRecording(tale);
  const progress = seekProgress({
    seekable,
    time: status.currentTime,
    duration: status.duration,
    recording,
    recorded,
    index,
    pages: n,
  });

  const openPicture = useCallback((uri: string) => setViewerUri(uri), []);
  const name = goodNightName(tale, heroes);
  const ready = tale.status === 'ready';
  const questions = useMemo(() => tale.questions ?? [], [tale.questions]);

  const renderItem: ListRenderItem<Item> = ({ item, index: i }) => {
    const active = i === index;
    if (!item.page) {
      return (
        <FinalPage
          width={width}
          height={pageHeight}
          artH={artH}
          cover={cover}
          art={tale.pictures !== false}
          name={name}
          active={active}
          sleep={sleep.sleep}
          questions={questions}
          top={top}
          bottom={bottom}
          onAgain={again}
          onHome={goHome}
          onSequel={ready ? sequel : undefined}
          onPrint={ready ? printPdf : undefined}
          onOpen={openPicture}
        />
      );
    }
    const art = illustrationOf(tale, item.page);
    const playing = active && playingHere;
    return (
      <Page
        width={width}
        height={pageHeight}
        artH={artH}
        page={item.page}
        imageUrl={abs(art?.imageUrl ?? null)}
        imageState={art?.status ?? null}
        active={active}
        playing={playing}
        time={active ? status.currentTime : 0}
        duration={active ? status.duration : 0}
        top={top}
        bottom={bottom}
        number={i + 1}
        onOpen={openPicture}
      />
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.readerBg }]} onLayout={onLayout}>
      <Grain opacity={0.7 * theme.grain} />
      <FlatList
        ref={listRef}
        testID="reader-pager"
        data={items}
        renderItem={renderItem}
        extraData={[index, playingHere, status.currentTime, status.duration, pageHeight, sleep.sleep, name, tale]}
        keyExtractor={(item) => item.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={initial}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onMomentumScrollEnd={onMomentumEnd}
        windowSize={5}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
      />
      <View style={[styles.bar, { top: insets.top + 6 }]} pointerEvents="box-none">
        <ReaderBar
          title={tale.title || 'Сказка'}
          sleep={sleep.sleep}
          hint={sleep.hint}
          onBack={goHome}
          onSleep={sleep.toggle}
          onMenu={() => actions.setSheet('menu')}
        />
      </View>
      {offline ? (
        <Text style={[styles.offline, { top: insets.top + 6 + 46, color: theme.readerDim }]}>
          Нет связи — показываем сохранённое
        </Text>
      ) : null}
      {onFinal ? null : (
        <View style={[styles.ribbon, { bottom: ribbonBottom }]} onLayout={onRibbonLayout}>
          <Ribbon
            voiced={tale.voiced}
            busy={actions.busy}
            hasPages={n > 0}
            playingHere={playingHere}
            statusLine={statusLine({ page, playing: playingHere, recording, recorded, index, pages: n })}
            counter={counterText(seekable, status.currentTime, status.duration, index, n)}
            progress={progress}
            duration={status.duration}
            seekable={seekable}
            index={index}
            pages={n}
            canForward={index < items.length - 1}
            onPlay={narration.togglePlay}
            onVoice={actions.voice}
            onSeek={player.seekTo}
            onBack={back}
            onForward={forward}
          />
        </View>
      )}
      {sleep.sleep ? <SleepVeil /> : null}
      {sleep.dimmed ? <DimVeil /> : null}
      <ReaderSheets tale={tale} a={actions} />
      <PhotoViewer uri={viewerUri} name={`velmora-${tale.id}`} onClose={() => setViewerUri(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0 },
  ribbon: { position: 'absolute', left: 0, right: 14 },
  offline: {
    ...typeScale.metaLine,
    position: 'absolute',
    left: 16,
    right: 16,
    height: OFFLINE_LINE_H,
    textAlign: 'center',
    lineHeight: OFFLINE_LINE_H,
  },
});
