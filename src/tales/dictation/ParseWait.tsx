import { StyleSheet, View } from 'react-native';

import { WAIT } from '@/lib/waiting';
import { Hand, StepRow, useNow, WaitBar, type IconName } from '@/ui';

const STEPS: { name: string; icon: IconName }[] = [
  { name: 'Отправляем запись', icon: 'mic' },
  { name: 'Слушаем и записываем словами', icon: 'voice' },
  { name: 'Находим героев и сюжет', icon: 'book' },
];

export function waitLine(elapsedMs: number, portraitInWork: boolean): string {
  if (elapsedMs < (WAIT.voiceParse + 5) * 1000) return 'обычно это 10-20 секунд';
  return portraitInWork
    ? 'сейчас дорисовывается портрет героя, сразу после него возьмёмся за запись'
    : 'чуть дольше обычного, уже заканчиваем';
}

type Props = { step: number; parseStartedAt: number; portraitInWork: boolean };

export function ParseWait({ step, parseStartedAt, portraitInWork }: Props) {
  const now = useNow();
  return (
    <View style={styles.wait}>
      <WaitBar progress={null} />
      <View style={styles.steps}>
        {STEPS.map((s, i) => (
          <StepRow key={s.name} icon={s.icon} name={s.name} state={i < step ? 'done' : i === step ? 'current' : 'waiting'} />
        ))}
      </View>
      <Hand size={19}>{waitLine(now - parseStartedAt, portraitInWork)}</Hand>
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { gap: 16, marginVertical: 8 },
  steps: { gap: 12 },
});
