import type { Hero } from '@/service';
import type { VoiceIntake } from '@/tales/voice';

import { ListenScreen } from './ListenScreen';
import { ParseScreen } from './ParseScreen';
import { ReviewScreen } from './ReviewScreen';

type Props = {
  voice: VoiceIntake;
  heroes: readonly Hero[];
  /** Switches the composer back to its idle mode. */
  onIdle: () => void;
  /** Enters the composer's form from the dictation's result. */
  onDone: () => void;
};

/** The screen of the dictation's current phase; nothing while it is idle. */
export function Dictation({ voice, heroes, onIdle, onDone }: Props) {
  if (voice.phase === 'listen') return <ListenScreen voice={voice} />;
  if (voice.phase === 'review' && voice.transcript !== null) return <ReviewScreen voice={voice} onIdle={onIdle} />;
  if (voice.phase === 'parse') return <ParseScreen voice={voice} heroes={heroes} onIdle={onIdle} onDone={onDone} />;
  return null;
}
