import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, api, errorText } from '@/service';
import { useAccountChanged, useSession } from '@/session';
import { usePolling } from '@/lib/polling';
import { dateRu } from '@/lib/format';
import { ErrorText, Ghost, Paper, PaperRow, Sheet, useTheme } from '@/ui';

import { subscriptionBlock } from './subscription';
import { payTexts } from './texts';

export function SubscriptionBlock() {
  const theme = useTheme();
  const { me } = useSession();
  const accountChanged = useAccountChanged();
  const { data: billing, setData, reload } = usePolling(api.billing, () => false);
  const [sheet, setSheet] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const block = subscriptionBlock(me, billing);

  const cancel = async () => {
    if (running.current) return;
    running.current = true;
    setCancelling(true);
    setError(null);
    try {
      setData(await api.cancelSubscription());
      setSheet(false);
      accountChanged();
    } catch (e) {
      if (e instanceof ApiError && e.code === 'nothing_to_cancel') {
        await reload();
        setSheet(false);
      } else {
        setError(errorText(e));
      }
    } finally {
      running.current = false;
      setCancelling(false);
    }
  };

  const paidUntil = billing?.subscription?.paidUntil;
  return (
    <>
      <Paper torn>
        {block.rows.map((row, i) => (
          <PaperRow key={row.label} label={row.label} value={row.value} note={row.note} last={i === block.rows.length - 1} />
        ))}
      </Paper>
      {block.pastDue ? <ErrorText text={payTexts.pastDue} /> : null}
      {block.buy || block.canCancel ? (
        <View style={styles.actions}>
          {block.buy ? <Ghost small title={block.buy} onPress={() => router.push('/tariffs')} /> : null}
          {block.canCancel ? (
            <Ghost
              small
              title="Отменить автопродление"
              color={theme.fg2}
              line="transparent"
              onPress={() => {
                setError(null);
                setSheet(true);
              }}
            />
          ) : null}
        </View>
      ) : null}
      <Sheet
        visible={sheet}
        title="Отменить подписку?"
        text={payTexts.cancelText(dateRu(paidUntil))}
        onClose={() => setSheet(false)}
        actions={[
          { title: 'Оставить', onPress: () => setSheet(false) },
          { title: cancelling ? 'Отменяем…' : 'Отменить подписку', kind: 'danger', onPress: () => void cancel() },
        ]}
      >
        <ErrorText text={error} />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
});
