import { StyleSheet } from 'react-native';

import { VoiceReview, type VoiceIntake } from '@/tales/voice';
import { H1, Hand, Paper, Screen, TopBar } from '@/ui';

type Props = { voice: VoiceIntake; onIdle: () => void };

export function ReviewScreen({ voice, onIdle }: Props) {
  const again = () => {
    voice.reset();
    onIdle();
  };
  const redo = () => {
    voice.reset();
    void voice.start();
  };
  return (
    <Screen>
      <TopBar back={{ label: 'Заново', onPress: again }} />
      <H1>Новая сказка</H1>
      <Hand size={21} style={styles.line}>
        вот что услышали
      </Hand>
      <Paper lined>
        <VoiceReview transcript={voice.transcript ?? ''} onConfirm={voice.confirm} onRedo={redo} />
      </Paper>
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 14, marginBottom: 10 },
});
