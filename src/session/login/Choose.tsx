import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/ThemeProvider';
import { Cta, Ghost } from '@/ui/buttons';

import { LoginFrame } from './LoginFrame';
import type { LoginEvent } from './steps';

export function Choose({ go }: { go: (event: LoginEvent) => void }) {
  const theme = useTheme();
  return (
    <LoginFrame title="Добро пожаловать" sub="Сказки и герои хранятся в аккаунте на вашу почту." note>
      <View style={styles.choose}>
        <Cta
          title="Я здесь впервые"
          onPress={() => go({ type: 'pick', mode: 'signup' })}
          fill={theme.sheetAccent}
          ink={theme.sheetAccentInk}
        />
        <Ghost
          title="У меня уже есть аккаунт"
          onPress={() => go({ type: 'pick', mode: 'signin' })}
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
