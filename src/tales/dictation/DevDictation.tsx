import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import type { Hero, VoiceResult } from '@/service';
import { LEVEL_BARS, QUIET_LEVEL, type VoiceIntake, type VoicePhase } from '@/tales/voice';
import { useThemeMode } from '@/ui';

import { Dictation } from './Dictation';

// Development only: the dictation screens in fixed states, to look at them in the browser.

const HEROES: Hero[] = [
  { id: 'h1', name: 'Соня', kind: 'child', gender: 'female', age: 5, traits: [], status: 'ready' },
  { id: 'h2', name: 'Мама', kind: 'adult', gender: 'female', relation: 'мама', traits: [], status: 'plain' },
];
const TRANSCRIPT = 'Соня и её кот Барсик летят на облаке к Луне, а мама машет им из окна и печёт пирог со звёздами.';
const RESULT: VoiceResult = {
  transcript: TRANSCRIPT,
  plot: 'Соня с котом летят к Луне на облаке и возвращаются домой к маминому пирогу',
  listenerAge: 5,
  heroes: [
    { name: 'Соня', matchedHeroId: 'h1', isMain: true, kind: 'child', gender: 'female' },
    { name: 'Барсик', isMain: false, kind: 'pet', gender: 'male', relation: 'кот' },
    { name: 'мама', matchedHeroId: 'h2', isMain: false, kind: 'adult', gender: 'female' },
  ],
};
const LEVELS = Array.from({ length: LEVEL_BARS }, (_, i) => Math.max(QUIET_LEVEL, Math.abs(Math.sin(i * 0.7)) * 0.9));
const noop = async () => {};

function fixed(phase: VoicePhase, found: boolean, step: number): VoiceIntake {
  return {
    phase,
    levels: LEVELS,
    seconds: 12.4,
    transcript: phase === 'review' || found || step >= 2 ? TRANSCRIPT : null,
    result: found ? RESULT : null,
    step: (found ? 3 : step) as VoiceIntake['step'],
    parseStartedAt: Date.now(),
    start: noop,
    cancel: noop,
    finish: noop,
    confirm: noop,
    reset: () => {},
  };
}

type Params = { phase?: VoicePhase; found?: string; step?: string; look?: 'day' | 'night' };

export function DevDictation() {
  const { phase = 'listen', found, step = '1', look } = useLocalSearchParams<Params>();
  const { setMode } = useThemeMode();
  useEffect(() => {
    if (look) setMode(look);
  }, [look, setMode]);
  if (!__DEV__) return null;
  return (
    <Dictation voice={fixed(phase, found === '1', Number(step))} heroes={HEROES} onIdle={() => {}} onDone={() => {}} />
  );
}
