import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GiftsSection } from '@/billing/GiftsSection';
import { SubscriptionBlock } from '@/billing/SubscriptionBlock';
import { useAction } from '@/lib/action';
import { API_URL } from '@/service';
import { ConfirmSheet, ErrorText, Ghost, Group, H1, Hand, Paper, PaperRow, Screen, Sheet, useTheme } from '@/ui';

import { EmailSheet } from '@/session/EmailSheet';
import { LEGAL_DOCS, openDoc } from '@/session/legal';
import { useSession } from '@/session/session';
import { AccountRow } from './AccountRow';
import { KeptTales } from './KeptTales';
import { LinkRow } from '@/ui/LinkRow';
import { LookChoice } from './LookChoice';
import { PasswordSheet } from './PasswordSheet';

type Confirm = 'out' | 'delete' | null;

export function Settings() {
  const theme = useTheme();
  const { me, refreshMe, signOut, deleteAccount } = useSession();
  const [confirm, setConfirm] = useState<Confirm>(null);
  const [passwordSheet, setPasswordSheet] = useState(false);
  const [emailSheet, setEmailSheet] = useState(false);
  const [passwordSaved, setPasswordSaved] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // A failed re-read keeps the account shown as it was.
      refreshMe().catch(() => {});
    }, [refreshMe]),
  );

  // Once the account is gone the session leaves for the sign-in screen, so the button stays busy.
  const removal = useAction(deleteAccount, {
    busyAfterSuccess: true,
    onFailure: () => {
      setConfirm(null);
      return false;
    },
  });

  const hasPassword = !!me?.hasPassword;
  const passwordNote = passwordSaved
    ? 'Сохранён. На других устройствах войдите заново'
    : hasPassword
      ? 'Задан, можно сменить'
      : 'Чтобы входить без кода из письма';
  const passwordAction = hasPassword ? 'Сменить' : 'Задать';

  return (
    <Screen>
      <H1 style={styles.title}>Настройки</H1>
      <Hand>всё про аккаунт и вид</Hand>

      <Group label="Оформление">
        <LookChoice />
      </Group>

      <Group label="Подписка">
        <SubscriptionBlock />
      </Group>
      <GiftsSection />

      <Group label="Аккаунт">
        <Paper torn>
          {me?.email ? (
            <>
              <PaperRow label="Почта" value={me.email} />
              <AccountRow
                title="Пароль для входа"
                note={passwordNote}
                action={passwordAction}
                label={`${passwordAction} пароль для входа`}
                onPress={() => setPasswordSheet(true)}
                last
              />
            </>
          ) : (
            <AccountRow
              title="Вход через Telegram"
              note="Почта нужна для чека об оплате"
              action="Указать"
              label="Указать почту"
              onPress={() => setEmailSheet(true)}
              last
            />
          )}
        </Paper>
      </Group>

      {me?.admin ? (
        <Group label="Управление">
          <Paper torn>
            <LinkRow icon="gear" title="Админка" onPress={() => openDoc(`${API_URL}/moderation`)} last />
          </Paper>
        </Group>
      ) : null}

      <KeptTales />

      <Group label="Помощь">
        <Paper torn>
          <LinkRow icon="pen" title="Написать нам" onPress={() => router.push('/feedback')} last />
        </Paper>
      </Group>

      <Group label="Документы">
        <Paper torn>
          {LEGAL_DOCS.map((doc, i) => (
            <LinkRow key={doc.key} icon="file" title={doc.title} onPress={() => openDoc(doc.url)} last={i === LEGAL_DOCS.length - 1} />
          ))}
        </Paper>
      </Group>

      <ErrorText text={removal.error} />
      <View style={styles.buttons}>
        <Ghost title="Выйти" onPress={() => setConfirm('out')} />
        <Ghost title="Удалить аккаунт" color={theme.danger} line="transparent" onPress={() => setConfirm('delete')} />
      </View>

      <PasswordSheet
        visible={passwordSheet}
        hasPassword={hasPassword}
        onClose={() => setPasswordSheet(false)}
        onSaved={() => setPasswordSaved(true)}
      />
      <EmailSheet visible={emailSheet} onClose={() => setEmailSheet(false)} />
      <ConfirmSheet
        visible={confirm === 'out'}
        title="Выйти из аккаунта?"
        confirmTitle="Выйти"
        onConfirm={() => {
          setConfirm(null);
          void signOut();
        }}
        onClose={() => setConfirm(null)}
      />
      <Sheet
        visible={confirm === 'delete'}
        title="Удалить аккаунт?"
        text="Будут удалены ваши данные, герои, фотографии и сказки. Это нельзя отменить."
        onClose={() => setConfirm(null)}
        actions={[
          { title: removal.busy ? 'Удаляем…' : 'Удалить навсегда', kind: 'danger', onPress: () => void removal.run() },
          { title: 'Отмена', kind: 'ghost', onPress: () => setConfirm(null) },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  buttons: { gap: 10, marginTop: 12 },
});
