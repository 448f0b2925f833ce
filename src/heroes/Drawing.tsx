import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useResource } from '@/lib/resource';
import { abs, type Hero } from '@/service';
import { above, Cta, Ghost, H1, Hand, haptic, Polaroid, Screen, StepRow, Sub, TopBar, useNow } from '@/ui';

import { drawingView } from './drawing';
import { heroResource } from './resources';

const POLL_MS = 2500;

type Props = {
  name: string;
  photoUri: string | null;
  /** Milliseconds since the epoch: when sending began, then when the service took the hero. */
  start: number;
  /** The created hero, once the service has answered. */
  hero: Hero | null;
  onLeave: () => void;
  /** Opens the hero screen, where another photo can be given. */
  onRetry: (hero: Hero) => void;
};

/** The wait while a portrait is drawn from the photo just sent. */
export function Drawing({ name, photoUri, start, hero, onLeave, onRetry }: Props) {
  const now = useNow();
  // The hero the service answered with stands until an interval has passed; then its portrait is asked for until drawn.
  const polled = useResource(hero ? { ...heroResource(hero.id), intervalMs: POLL_MS, freshMs: POLL_MS } : null);
  const latest = polled.data ?? hero;

  const view = drawingView(name, (now - start) / 1000, latest);

  const cheered = useRef(false);
  useEffect(() => {
    if (view.ready && !cheered.current) {
      cheered.current = true;
      haptic.success();
    }
  }, [view.ready]);

  const portrait = view.ready ? abs(latest?.refUrl) : null;
  const dock = view.ready ? (
    <Cta title="Готово" icon="check" onPress={onLeave} />
  ) : view.failed && latest ? (
    <Cta title="Попробовать другое фото" icon="redo" onPress={() => onRetry(latest)} />
  ) : latest ? (
    <Ghost title="Не ждать, дорисуется само" onPress={onLeave} style={{ flex: 1 }} />
  ) : undefined;

  return (
    <Screen dock={dock}>
      <TopBar back={latest ? { label: view.ready || view.failed ? 'Назад' : 'Свернуть', onPress: onLeave } : undefined} />
      <H1 style={above[8]}>{view.title}</H1>
      <Hand>{view.line}</Hand>
      <View style={{ alignItems: 'center', marginVertical: 28 }}>
        <Polaroid
          uri={portrait ?? photoUri ?? undefined}
          width={196}
          height={182}
          tilt={-2}
          caption={portrait ? name : view.failed ? 'это фото не подошло' : 'рисуем по этому фото'}
        />
      </View>
      <View style={{ gap: 14 }}>
        <StepRow icon="image" name="Загружаем фото" note={view.upload.note} state={view.upload.state} progress={view.upload.progress} />
        <StepRow icon="brush" name="Рисуем портрет" note={view.draw.note} state={view.draw.state} progress={view.draw.progress} />
      </View>
      <Sub style={above[20]}>{view.text}</Sub>
    </Screen>
  );
}
