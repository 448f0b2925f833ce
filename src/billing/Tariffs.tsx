import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goal, type Billing, type Extra } from '@/service';
import { legalDoc, openDoc } from '@/session';
import { VoiceSample } from '@/billing/VoiceSample';
import { dateRu } from '@/lib/format';
import {
  Chip,
  Chips,
  ErrorText,
  Gate,
  Ghost,
  H1,
  Hand,
  LinkText,
  Paper,
  Screen,
  Sub,
  TopBar,
  typeScale,
  useTheme,
} from '@/ui';
import { useResource } from '@/lib/resource';
import { backOr, one } from '@/lib/route';

import { PackCard, PlanCard } from './cards';
import { usePurchase, type Purchase } from './purchase';
import { billingResource } from './resources';
import { tariffLists } from './tariffs';
import { rub } from './texts';

type Tab = 'plans' | 'packs';

const openTerms = () => openDoc(legalDoc('terms').url);

export function Tariffs() {
  const params = useLocalSearchParams<{ tab?: string; failed?: string }>();
  const [tab, setTab] = useState<Tab>(one(params.tab) === 'packs' ? 'packs' : 'plans');
  const record = useResource(billingResource);
  const purchase = usePurchase({ failed: !!one(params.failed), onUnavailable: () => void record.reload() });

  useEffect(() => goal('paywall'), []);

  const leave = () => backOr('/');
  return (
    <Gate of={record}>
      {(billing) => (
        <Screen>
          <TopBar back={{ label: 'Назад', onPress: leave }} />
          <H1 style={styles.title}>Тарифы</H1>
          <Hand>сколько историй будет в вашем месяце</Hand>
          <ErrorText text={purchase.error} />
          {billing.mode === 'off' ? (
            <Paper torn style={styles.gap}>
              <Sub>Оплата скоро появится. Пока доступны бесплатные сказки.</Sub>
            </Paper>
          ) : (
            <>
              <View style={styles.gap}>
                <Chips>
                  <Chip label="Подписка" on={tab === 'plans'} onPress={() => setTab('plans')} />
                  <Chip label="Поштучно" on={tab === 'packs'} onPress={() => setTab('packs')} />
                </Chips>
              </View>
              {tab === 'plans' ? <PlansTab billing={billing} purchase={purchase} /> : <PacksTab billing={billing} purchase={purchase} />}
            </>
      )}
      {purchase.overlays}
    </Screen>
      )}
    </Gate>
  );
}

type TabProps = { billing: Billing; purchase: Purchase };

function PlansTab({ billing, purchase }: TabProps) {
  const { plans, simplerLater } = tariffLists(billing);
  const subscription = billing.subscription;
  return (
    <>
      {plans.map((plan) => (
        <PlanCard
          key={plan.product}
          plan={plan}
          current={plan.product === subscription?.product}
          busy={purchase.buying === plan.product}
          onBuy={() => void purchase.buy(plan.product)}
        />
      ))}
      {simplerLater && subscription ? (
        <Sub style={styles.note}>{`Тарифы попроще: после отмены автопродления, с ${dateRu(subscription.paidUntil)}`}</Sub>
      ) : null}
      <Sub style={styles.note}>
        Подписка продлевается автоматически каждый месяц, пока вы её не отмените. Отмена в один клик в настройках,
        напомним за день до списания.
      </Sub>
      <Sub style={styles.note}>
        Нажимая «Оформить», вы принимаете условия подписки и соглашаетесь на ежемесячное списание стоимости тарифа с
        привязанной карты.
      </Sub>
      <LinkText title="Условия подписки" onPress={openTerms} />
    </>
  );
}

function PacksTab({ billing, purchase }: TabProps) {
  const { packs, extras, bestPerTale } = tariffLists(billing);
  const nothing = packs.length === 0 && extras.length === 0;
  return (
    <>
      {packs.map((pack) => (
        <PackCard
          key={pack.product}
          pack={pack}
          busy={purchase.buying === pack.product}
          onBuy={() => void purchase.buy(pack.product)}
        />
      ))}
      {extras.map((extra) => (
        <ExtraRow key={extra.product} extra={extra} purchase={purchase} />
      ))}
      {packs.length > 0 && bestPerTale !== null ? (
        <Sub style={styles.note}>{`В подписке выгоднее: от ${rub(bestPerTale)} за сказку.`}</Sub>
      ) : null}
      {nothing ? (
        <Sub style={styles.note}>Сейчас поштучно купить нечего.</Sub>
      ) : (
        <>
          <Sub style={styles.note}>
            Нажимая «Купить», вы принимаете пользовательское соглашение. Разовая оплата, без автопродления.
          </Sub>
          <LinkText title="Пользовательское соглашение" onPress={openTerms} />
        </>
      )}
    </>
  );
}

function ExtraRow({ extra, purchase }: { extra: Extra; purchase: Purchase }) {
  const theme = useTheme();
  const busy = purchase.buying === extra.product;
  return (
    <Paper torn style={styles.gap}>
      <View style={styles.extra}>
        <View style={styles.fill}>
          <Text style={[styles.extraName, { color: theme.sheetInk }]}>{extra.name}</Text>
          <Text style={[styles.extraPrice, { color: theme.sheetMeta }]}>{rub(extra.priceRub)}</Text>
        </View>
        <Ghost
          small
          title="Докупить"
          color={theme.sheetInk}
          line={theme.sheetLine}
          loading={busy}
          disabled={purchase.buying !== null && !busy}
          onPress={() => void purchase.buy(extra.product)}
        />
      </View>
      {extra.product === 'voice5' ? (
        <View style={styles.sample}>
          <VoiceSample />
        </View>
      ) : null}
    </Paper>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  gap: { marginTop: 16 },
  note: { marginTop: 14 },
  extra: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  extraName: { ...typeScale.offerName },
  extraPrice: { ...typeScale.textLine, marginTop: 2 },
  sample: { marginTop: 12 },
});
