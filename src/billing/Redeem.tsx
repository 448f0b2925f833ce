/*
 * Takes a gift code from the route, a caught link or the keyboard, sends it to the service and
 * shows what was added. useGiftCode supplies the starting code and follows later route changes;
 * RedeemForm sends it through useAction and swaps the form for a result page as soon as done holds
 * a text.
 */
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/lib/action';
import { api, canPay } from '@/service';
import { cleanGiftCode, takeGiftCode, useAccountChanged } from '@/session';
import { Cta, ErrorText, Field, H1, Hand, Paper, ResultPage, Screen, Sub, TopBar } from '@/ui';
import { backOr, one } from '@/lib/route';

import { doneText } from './gifts';


function useGiftCode() {
  const param = one(useLocalSearchParams<{ code?: string }>().code);
  // The caught code is taken at every opening, so that one link never opens this screen twice.
  const [code, setCode] = useState(() => {
    const caught = takeGiftCode();
    // The route wins: with "new-2" in the route and OLD1 caught, the field starts as NEW2.
    return param !== undefined ? cleanGiftCode(param) : (caught ?? '');
  });
  const [seen, setSeen] = useState(param);
  // Setting state during render makes React start over before the old code is shown. Comparing
  // with the last seen parameter keeps typed text from being overwritten, and a parameter that
  // disappears leaves the field alone.
  if (param !== seen) {
    setSeen(param);
    if (param !== undefined) setCode(cleanGiftCode(param));
  }
  return [code, setCode] as const;
}

export function Redeem() {
  // Redirecting before RedeemForm mounts means its hooks do not run, so a caught code stays in its
  // slot.
  if (!canPay) return <Redirect href="/" />;
  return <RedeemForm />;
}

function RedeemForm() {
  const accountChanged = useAccountChanged();
  const [code, setCode] = useGiftCode();
  const [done, setDone] = useState<string | null>(null);

  const redeem = useAction(async () => {
    const answer = await api.redeemGift(code);
    // A rejected call skips this and the steps after it, so the form stays with the code still in
    // the field.
    setDone(doneText(answer?.redeemed));
    setCode('');
    accountChanged();
  });
  const submit = () => {
    // The keyboard's done key gets here without the button, whose disabled state therefore is not
    // enough.
    if (code) void redeem.run();
  };

  if (done !== null) {
    return (
      <ResultPage
        hand="подарок получен"
        title="Подарок ваш"
        text={done}
        dock={<Cta title="К сказкам" onPress={() => router.dismissTo('/')} />}
      />
    );
  }
  const leave = () => backOr('/');
  return (
    <Screen dock={<Cta title="Активировать" disabled={!code} loading={redeem.busy} onPress={submit} />}>
      <TopBar back={{ label: 'Назад', onPress: leave }} />
      <H1 style={styles.title}>Активировать подарок</H1>
      <Hand>код из сообщения друга</Hand>
      <Paper torn style={styles.paper}>
        <Field
          onSheet
          label="Код подарка"
          value={code}
          onChangeText={(text) => {
            setCode(cleanGiftCode(text));
            redeem.setError(null);
          }}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          maxLength={30}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </Paper>
      <ErrorText text={redeem.error} />
      <View>
        <Sub>Код одноразовый: после активации он больше не сработает.</Sub>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  paper: { marginTop: 16 },
});
