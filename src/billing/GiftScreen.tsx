import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useResource } from '@/lib/resource';
import { backOr, one } from '@/lib/route';
import type { GiftsOverview } from '@/service';
import { ErrorText, Gate, H1, Hand, Label, Screen, Sub, TopBar, typeScale, useTheme } from '@/ui';

import { GiftPicker } from './GiftPicker';
import { GiftRow } from './GiftRow';
import { usePurchase } from './purchase';
import { giftsResource } from './resources';

const STEPS = [
  'Оплачиваете подарок и получаете код.',
  'Пересылаете код другу.',
  'Друг вводит код в приложении или на сайте. Код одноразовый, без срока.',
];

export function GiftScreen() {
  const gifts = useResource(giftsResource);
  return <Gate of={gifts}>{(overview) => <Gifts overview={overview} reload={gifts.reload} />}</Gate>;
}

function Gifts({ overview, reload }: { overview: GiftsOverview; reload: () => Promise<unknown> }) {
  const theme = useTheme();
  const params = useLocalSearchParams<{ failed?: string }>();
  const purchase = usePurchase({ failed: !!one(params.failed) });
  const leave = () => backOr('/settings');
  return (
    <Screen onRefresh={reload}>
      <TopBar back={{ label: 'Назад', onPress: leave }} />
      <H1 style={styles.title}>Подарить сказки</H1>
      <Hand>код другу, сказки его детям</Hand>
      <ErrorText text={purchase.error} />
      {overview.mode === 'off' ? (
        <Sub style={styles.gap}>Оплата скоро появится.</Sub>
      ) : (
        <GiftPicker
          offers={overview.offers}
          busy={purchase.buying !== null}
          onBuy={(product) => void purchase.buy(product)}
        />
      )}
      <View style={styles.gap}>
        {STEPS.map((step, i) => (
          <View key={step} style={styles.step}>
            <Text style={[styles.number, { color: theme.hand }]}>{i + 1}</Text>
            <Sub style={styles.fill}>{step}</Sub>
          </View>
        ))}
      </View>
      {overview.gifts.length > 0 ? (
        <View style={styles.gap}>
          <Label>Ваши подарки</Label>
          {overview.gifts.map((gift) => (
            <GiftRow key={gift.code} gift={gift} />
          ))}
        </View>
      ) : null}
      <Sub style={styles.gap}>Код появится здесь сразу после оплаты. Вам подарили? Настройки, «Активировать подарок».</Sub>
      {purchase.overlays}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  gap: { marginTop: 20 },
  step: { flexDirection: 'row', gap: 12, marginTop: 8 },
  number: { ...typeScale.giftNumber, width: 20 },
  fill: { flex: 1 },
});
