import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorText } from '@/service';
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
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const accept = async () => {
    setBusy(true);
    setError(null);
    try {
      // On success the root replaces this screen, so busy stays on.
      await acceptConsent();
    } catch (e) {
      setError(errorText(e));
      setBusy(false);
    }
  };

  return (
    <Screen dock={<Cta title="Продолжить" disabled={!agreed} loading={busy} onPress={accept} />}>
      <H1 style={styles.title}>Прежде чем начнём</H1>
      <Hand>одна галочка, и можно сочинять</Hand>
      <Sub style={styles.note}>Чтобы нарисовать героя по фото, нужно ваше согласие.</Sub>
      <Paper torn style={styles.card}>
        <Check onSheet on={agreed} onPress={() => setAgreed(!agreed)}>
          <ConsentSentence />
        </Check>
        <TermsSentence />
      </Paper>
      <ErrorText text={error} />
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
