import { useState } from 'react';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { api, canPay, errorText, goal, type Me } from '@/service';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { useTheme } from '@/ui/ThemeProvider';
import { Cta, Ghost, LinkText } from '@/ui/buttons';
import { Check, Field, LineInput } from '@/ui/inputs';
import { Paper } from '@/ui/paper';
import { ErrorText, H1, H2, Hand, Label, Sub } from '@/ui/text';
import { isNightTime } from '@/ui/theme';

import { isEmail } from './email';
import { ConsentSentence, TermsSentence } from './LegalText';
import { useSession } from './session';

export type LoginStep = 'choose' | 'signup' | 'signin' | 'code' | 'newPassword';
type Mode = 'signup' | 'signin';

// Only digits, at most six of them.
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

function Header() {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Icon name="moon" size={22} color={theme.name === 'night' ? theme.candle : theme.cherry} />
      <H2 style={styles.wordmark}>велмора</H2>
    </View>
  );
}

export function Login() {
  const theme = useTheme();
  const { verifyHeld, finishSignIn, signInWithPassword } = useSession();
  const [step, setStep] = useState<LoginStep>('choose');
  const [mode, setMode] = useState<Mode>('signup');
  const [email, setEmail] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [held, setHeld] = useState<Me | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const trimmed = email.trim();
  const emailOk = isEmail(email);

  const go = (next: Mode) => {
    setMode(next);
    setStep(next);
    setError(null);
  };

  const sendCode = async (inMode: Mode) => {
    if (!emailOk) {
      setError('Сначала напишите почту.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.requestCode(trimmed);
      setMode(inMode);
      setStep('code');
      setCode('');
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    setBusy(true);
    setError(null);
    try {
      const me = await verifyHeld(trimmed, code.trim(), mode === 'signup' && agreed);
      if (mode === 'signup') goal('signup');
      setHeld(me);
      setNewPassword('');
      setStep('newPassword');
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const passwordSignIn = async () => {
    setBusy(true);
    setError(null);
    try {
      await signInWithPassword(trimmed, password);
    } catch (e) {
      setError(errorText(e, ['unauthorized', 'rate_limited']));
      setBusy(false);
    }
  };

  const savePassword = async () => {
    if (!held || busy) return;
    if (newPassword.length < 8) {
      setError('Нужно хотя бы 8 символов.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.setPassword(newPassword);
      finishSignIn({ ...held, hasPassword: true });
    } catch (e) {
      setError(errorText(e));
      setBusy(false);
    }
  };

  const editing = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };

  const emailField = (submit: () => void, autoComplete: 'email' | 'username') => (
    <Field
      onSheet
      label="Почта"
      value={email}
      onChangeText={editing(setEmail)}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'email' ? 'emailAddress' : 'username'}
      placeholder="mama@example.ru"
      onSubmitEditing={submit}
    />
  );

  const canSend = emailOk && agreed;
  const canSignIn = emailOk && password.length > 0;
  const ink = { color: theme.sheetInk };

  const card = {
    choose: {
      title: 'Добро пожаловать',
      sub: 'Сказки и герои хранятся в аккаунте на вашу почту.',
      body: (
        <View style={styles.choose}>
          <Cta title="Я здесь впервые" onPress={() => go('signup')} fill={theme.sheetAccent} ink={theme.sheetAccentInk} />
          <Ghost title="У меня уже есть аккаунт" onPress={() => go('signin')} color={theme.sheetInk} line={theme.sheetLine} />
        </View>
      ),
    },
    signup: {
      title: 'Регистрация',
      sub: 'Пришлём на почту код, чтобы подтвердить адрес.',
      body: (
        <>
          {emailField(() => canSend && !busy && sendCode('signup'), 'email')}
          <Check
            onSheet
            on={agreed}
            onPress={() => {
              setAgreed(!agreed);
              setError(null);
            }}>
            <ConsentSentence />
          </Check>
          <TermsSentence />
        </>
      ),
    },
    signin: {
      title: 'Вход',
      sub: 'Почта и пароль от вашего аккаунта.',
      body: (
        <>
          {emailField(() => {}, 'username')}
          <Field
            onSheet
            label="Пароль"
            value={password}
            onChangeText={editing(setPassword)}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={() => canSignIn && !busy && passwordSignIn()}
          />
        </>
      ),
    },
    code: {
      title: 'Код из письма',
      sub: `Мы отправили 6 цифр на ${trimmed}.`,
      body: (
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
            style={[styles.code, ink]}
            onSubmitEditing={() => code.length === 6 && !busy && verify()}
          />
        </View>
      ),
    },
    newPassword: {
      title: held?.hasPassword ? 'Новый пароль' : 'Придумайте пароль',
      sub: 'Не меньше 8 символов. С ним можно входить без кода из письма.',
      body: (
        <Field
          onSheet
          label="Пароль"
          value={newPassword}
          onChangeText={editing(setNewPassword)}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
          autoFocus
          onSubmitEditing={savePassword}
        />
      ),
    },
  }[step];

  const links = {
    choose: [],
    signup: [{ title: 'У меня уже есть аккаунт', onPress: () => go('signin') }],
    signin: [
      {
        title: 'Забыли пароль или не задавали? Войти по коду из письма',
        onPress: () => !busy && sendCode('signin'),
      },
      { title: 'Я здесь впервые', onPress: () => go('signup') },
    ],
    code: [
      { title: 'Отправить код ещё раз', onPress: () => !busy && sendCode(mode) },
      {
        title: 'Другая почта',
        onPress: () => {
          setStep(mode);
          setError(null);
        },
      },
      { title: 'Код не пришёл? Напишите нам', onPress: () => router.push('/feedback') },
    ],
    newPassword: [{ title: 'Пропустить', onPress: () => !busy && held && finishSignIn(held) }],
  }[step];

  const main = {
    choose: null,
    signup: { title: 'Получить код', enabled: canSend, action: () => sendCode('signup') },
    signin: { title: 'Войти', enabled: canSignIn, action: passwordSignIn },
    code: { title: 'Войти', enabled: code.length === 6, action: verify },
    newPassword: { title: 'Сохранить пароль', enabled: newPassword.length > 0, action: savePassword },
  }[step];

  return (
    <Screen
      dockUnderKeyboard
      dock={main ? <Cta title={main.title} disabled={!main.enabled} loading={busy} onPress={main.action} /> : undefined}>
      <Header />
      <H1 style={styles.title}>{'Сказки на ночь\nс вашим героем'}</H1>
      <Hand>{isNightTime() ? 'самое время для сказки' : 'приготовим сказку к вечеру'}</Hand>
      <Paper torn style={styles.card}>
        <H2 style={ink}>{card.title}</H2>
        <Sub style={[styles.sub, { color: theme.sheetMeta }]}>{card.sub}</Sub>
        {card.body}
        <ErrorText text={error} />
      </Paper>
      {links.map((link) => (
        <LinkText key={link.title} title={link.title} onPress={link.onPress} style={styles.link} />
      ))}
      {step === 'choose' || step === 'signup' || step === 'signin' ? (
        <Sub style={styles.note}>
          {canPay
            ? 'Одна почта на всю семью: сказки и герои будут и в приложении, и на сайте.'
            : 'Одна почта на всю семью: сказки и герои будут на всех ваших устройствах.'}
        </Sub>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 22 },
  wordmark: { fontSize: 22, lineHeight: 28 },
  title: { marginBottom: 4 },
  card: { marginTop: 18 },
  sub: { marginTop: 4, marginBottom: 14 },
  choose: { gap: 10, marginTop: 4 },
  codeBox: { marginBottom: 16 },
  code: { fontSize: 30, lineHeight: 38, letterSpacing: 12, textAlign: 'center' },
  link: { textAlign: 'center' },
  note: { textAlign: 'center', marginTop: 14, fontSize: 14, lineHeight: 20 },
});
