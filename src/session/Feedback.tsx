import Constants from 'expo-constants';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAction } from '@/lib/action';
import { useField } from '@/lib/field';
import { api, canPay, type FeedbackFields } from '@/service';
import { Screen, TopBar } from '@/ui/Screen';
import { useTheme } from '@/ui/ThemeProvider';
import { Cta, LinkText } from '@/ui/buttons';
import { Chip, Chips, Field } from '@/ui/inputs';
import { Paper } from '@/ui/paper';
import { ErrorText, H1, Hand, Kicker, Sub, Text } from '@/ui/text';
import { fonts } from '@/ui/theme';
import { backOr } from '@/lib/route';

import { SUPPORT_EMAIL, writeToUs } from './legal';
import { useSession, type Session } from './session';

export const FEEDBACK_TOPICS = canPay ? ['Вопрос', 'Оплата', 'Ошибка', 'Идея'] : ['Вопрос', 'Ошибка', 'Идея'];
export const MESSAGE_MAX = 3000;
const COUNTER_FROM = 2500;
const EMAIL_MAX = 254;

// Characters other than spaces and "@", "@", such characters, ".", such characters.
const REPLY_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Where "Назад" leads when this screen was opened first: the routes that exist in this session state.
export function feedbackExit({ status, consented, me }: Pick<Session, 'status' | 'consented' | 'me'>): string {
  if (status !== 'in') return '/login';
  if (!consented) return '/consent';
  return me?.email ? '/settings' : '/';
}

export function Feedback() {
  const theme = useTheme();
  const session = useSession();
  const accountEmail = session.status === 'in' ? (session.me?.email ?? null) : null;
  const [topic, setTopic] = useState<string | null>(null);
  const email = useField();
  const message = useField();
  const [answered, setAnswered] = useState<string | null>(null);

  const back = () => backOr(feedbackExit(session) as never);

  const text = message.value.trim();
  const reply = email.value.trim();
  const send = useAction(
    async () => {
      const fields: FeedbackFields = {
        email: accountEmail ? undefined : reply,
        message: text,
        topic,
        appVersion: Constants.expoConfig?.version ?? null,
      };
      const answer = await api.feedback(fields);
      setAnswered(answer.email);
    },
    {
      check: () => {
        if (!text) return 'Напишите, пожалуйста, сообщение.';
        if (!accountEmail && !REPLY_EMAIL.test(reply)) return 'Укажите почту: на неё придёт ответ.';
        return null;
      },
      // Too many messages: the service says itself when the next one can go.
      ownMessage: ['rate_limited'],
    },
  );

  const topBar = <TopBar back={{ label: 'Назад', onPress: back }} />;

  if (answered !== null) {
    return (
      <Screen dock={<Cta title="Готово" icon="check" onPress={back} />}>
        {topBar}
        <H1 style={styles.title}>Спасибо!</H1>
        <Hand>сообщение у нас</Hand>
        <Paper torn style={styles.card}>
          <Text variant="sub" color={theme.sheetInk}>
            Ответим на {answered} в течение дня.
          </Text>
        </Paper>
      </Screen>
    );
  }

  return (
    <Screen dockUnderKeyboard dock={<Cta title="Отправить" icon="right" loading={send.busy} onPress={() => void send.run()} />}>
      {topBar}
      <H1 style={styles.title}>Написать нам</H1>
      <Hand>вопрос, ошибка или идея</Hand>
      <Paper torn style={styles.card}>
        <Kicker style={styles.kicker}>О чём сообщение</Kicker>
        <Chips>
          {FEEDBACK_TOPICS.map((label) => (
            <Chip key={label} label={label} onSheet on={topic === label} onPress={() => setTopic(topic === label ? null : label)} />
          ))}
        </Chips>
        {accountEmail ? (
          <Sub style={[styles.answerTo, { color: theme.sheetMeta }]}>
            Ответим на <Text style={[styles.strong, { color: theme.sheetInk }]}>{accountEmail}</Text>
          </Sub>
        ) : (
          <Field
            onSheet
            label="Ваша почта"
            {...email.bind(send)}
            placeholder="mama@example.ru"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            maxLength={EMAIL_MAX}
            style={styles.email}
          />
        )}
        <Field
          onSheet
          label="Сообщение"
          {...message.bind(send)}
          placeholder="Расскажите, что случилось или что хотелось бы"
          multiline
          maxLength={MESSAGE_MAX}
        />
        {message.value.length > COUNTER_FROM ? (
          <Text variant="counter" color={theme.sheetMeta} style={styles.counter}>{`${message.value.length} из ${MESSAGE_MAX}`}</Text>
        ) : null}
        <ErrorText text={send.error} />
      </Paper>
      <LinkText title={`Можно и письмом: ${SUPPORT_EMAIL}`} onPress={() => writeToUs(accountEmail)} style={styles.mail} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 14, marginBottom: 4 },
  card: { marginTop: 18 },
  kicker: { marginBottom: 10 },
  answerTo: { marginTop: 16, marginBottom: 12 },
  strong: { fontFamily: fonts.bookBold },
  email: { marginTop: 16 },
  counter: { textAlign: 'right', marginTop: -8 },
  mail: { textAlign: 'center' },
});
