import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAction } from '@/lib/action';
import { Screen } from '@/ui/Screen';
import { Cta, Ghost } from '@/ui/buttons';
import { Check } from '@/ui/inputs';
import { Paper } from '@/ui/paper';
import { ErrorText, H1, Hand, Sub } from '@/ui/text';

import { ConsentSentence, TermsSentence } from './LegalText';
import { useSession } from './session';

export function Consent() {
  const { acceptConsent, signOut } = useSession();
  const [agreed, setAgreed] = useState(false);
  // On success the root replaces this screen.
  const accept = useAction(acceptConsent, { busyAfterSuccess: true });

  return (
    <Screen dock={<Cta title="Продолжить" disabled={!agreed} loading={accept.busy} onPress={() => void accept.run()} />}>
      <H1 style={styles.title}>Прежде чем начнём</H1>
      <Hand>одна галочка, и можно сочинять</Hand>
      <Sub style={styles.note}>Чтобы нарисовать героя по фото, нужно ваше согласие.</Sub>
      <Paper torn style={styles.card}>
        <Check onSheet on={agreed} onPress={() => setAgreed(!agreed)}>
          <ConsentSentence />
        </Check>
        <TermsSentence />
      </Paper>
      <ErrorText text={accept.error} />
      <Ghost title="Выйти" onPress={() => void signOut()} style={styles.out} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 24, marginBottom: 4 },
  note: { marginTop: 12 },
  card: { marginTop: 20 },
  out: { marginTop: 12, alignSelf: 'center' },
});
