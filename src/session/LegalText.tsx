import { StyleSheet, Text } from 'react-native';

import { InlineLink } from '@/ui/InlineLink';
import { useTheme } from '@/ui/ThemeProvider';
import { typeScale } from '@/ui/theme';

import { legalDoc, openDoc, type LegalDocKey } from './legal';

function DocLink({ doc, children }: { doc: LegalDocKey; children: string }) {
  return <InlineLink onPress={() => openDoc(legalDoc(doc).url)}>{children}</InlineLink>;
}

// The consent box's sentence, its words "согласие на обработку персональных данных" opening the document.
export function ConsentSentence() {
  const theme = useTheme();
  return (
    <Text style={[styles.consent, { color: theme.sheetInk }]}>
      Даю <DocLink doc="consent">согласие на обработку персональных данных</DocLink>, в том числе фотографий и данных
      ребёнка, как законный представитель.
    </Text>
  );
}

export function TermsSentence() {
  const theme = useTheme();
  return (
    <Text style={[styles.terms, { color: theme.sheetMeta }]}>
      Продолжая, вы принимаете <DocLink doc="terms">пользовательское соглашение</DocLink> и{' '}
      <DocLink doc="privacy">политику обработки данных</DocLink>.
    </Text>
  );
}

const styles = StyleSheet.create({
  consent: { ...typeScale.text },
  terms: { ...typeScale.note, marginTop: 6 },
});
