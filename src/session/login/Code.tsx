import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/lib/action';
import { goal } from '@/service';
import { useTheme } from '@/ui/ThemeProvider';
import { LineInput } from '@/ui/inputs';
import { Label } from '@/ui/text';
import { typeScale } from '@/ui/theme';

import { useSession } from '../session';
import { oneLine } from './line';
import { LoginFrame } from './LoginFrame';
import { useSendCode } from './sendCode';
import { codeDigits, type LoginEvent, type Mode } from './steps';

type CodeProps = { email: string; mode: Mode; agreed: boolean; go: (event: LoginEvent) => void };

export function Code({ email, mode, agreed, go }: CodeProps) {
  const theme = useTheme();
  const { verifyHeld } = useSession();
  const [code, setCode] = useState('');
  const trimmed = email.trim();
  const verify = useAction(async () => {
    const held = await verifyHeld(trimmed, code.trim(), mode === 'signup' && agreed);
    if (mode === 'signup') goal('signup');
    go({ type: 'verified', held });
  });
  const resend = useSendCode(email, () => {
    setCode('');
    go({ type: 'codeSent', from: 'code' });
  });
  const line = oneLine(verify, resend);
  return (
    <LoginFrame
      title="Код из письма"
      sub={`Мы отправили 6 цифр на ${trimmed}.`}
      error={line.error}
      links={[
        { title: 'Отправить код ещё раз', onPress: () => !line.busy && line.start(resend) },
        { title: 'Другая почта', onPress: () => go({ type: 'otherEmail' }) },
        { title: 'Код не пришёл? Напишите нам', onPress: () => router.push('/feedback') },
      ]}
      main={{ title: 'Войти', enabled: code.length === 6, busy: line.busy, action: () => line.start(verify) }}>
      <View style={styles.codeBox}>
        <Label color={theme.sheetMuted}>Код</Label>
        <LineInput
          accessibilityLabel="Код"
          value={code}
          onChangeText={(text) => setCode(codeDigits(text))}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          placeholder="000000"
          style={[styles.code, { color: theme.sheetInk }]}
          onSubmitEditing={() => code.length === 6 && !line.busy && line.start(verify)}
        />
      </View>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  codeBox: { marginBottom: 16 },
  code: { ...typeScale.code, textAlign: 'center' },
});
