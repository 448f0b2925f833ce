import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ThemeProvider';
import { Cta, Ghost } from '@/ui/buttons';
import { useDelayedFlag } from '@/ui/paint';

import { LoginFrame } from './LoginFrame';
import type { LoginEvent, Mode } from './steps';

export type ChooseProps = {
  go: (event: LoginEvent) => void;
  /** The way picked whose step is still on its way: its button shows that after a moment. */
  waiting: Mode | null;
};

export function Choose({ go, waiting }: ChooseProps) {
  const theme = useTheme();
  // A step at hand comes within a frame; only a slow one is worth a spinner.
  const slow = useDelayedFlag(waiting !== null, 300);
  return (
    <LoginFrame title="Добро пожаловать" sub="Сказки и герои хранятся в аккаунте на вашу почту." note>
      <View style={styles.choose}>
        <Cta
          title="Я здесь впервые"
          onPress={() => go({ type: 'pick', mode: 'signup' })}
          loading={slow && waiting === 'signup'}
          fill={theme.sheetAccent}
          ink={theme.sheetAccentInk}
        />
        <Ghost
          title="У меня уже есть аккаунт"
          onPress={() => go({ type: 'pick', mode: 'signin' })}
          loading={slow && waiting === 'signin'}
          color={theme.sheetInk}
          line={theme.sheetLine}
        />
      </View>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  choose: { gap: 10, marginTop: 4 },
});
