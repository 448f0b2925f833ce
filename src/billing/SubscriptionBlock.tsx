/*
 * Draws the rows of the current subscription with buttons to buy more and to stop the renewal,
 * which a sheet asks to confirm. Rows and buttons are derived from the account and the billing at
 * each render, so putting new billing in place is enough to change them. Cancelling stores the
 * service's answer, closes the sheet and signals the account change, in that order.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '@/lib/action';
import { dateRu } from '@/lib/format';
import { useResource } from '@/lib/resource';
import { ApiError, api } from '@/service';
import { useAccountChanged, useSession } from '@/session';
import { ErrorText, Ghost, Paper, PaperRow, Sheet, useTheme } from '@/ui';

import { billingResource } from './resources';
import { subscriptionBlock } from './subscription';
import { payTexts } from './texts';

export function SubscriptionBlock() {
  const theme = useTheme();
  const { me } = useSession();
  const accountChanged = useAccountChanged();
  const { data: billing, setData, reload } = useResource(billingResource);
  const [sheet, setSheet] = useState(false);
  const block = subscriptionBlock(me, billing);

  const cancel = useAction(
    async () => {
      // The answer is a whole billing and replaces the loaded one without another request. If the
      // call rejects, the sheet is not closed here.
      setData(await api.cancelSubscription());
      setSheet(false);
      accountChanged();
    },
    {
      onFailure: async (failure) => {
        // false leaves the failure to useAction, whose message the sheet shows.
        // "nothing_to_cancel" means the wanted state is already reached, so the billing is
        // reloaded to drop the outdated button, and true reports the failure as handled.
        if (!(failure instanceof ApiError && failure.code === 'nothing_to_cancel')) return false;
        await reload();
        setSheet(false);
        return true;
      },
    },
  );

  // Undefined until the billing arrives or when there is no subscription; the sheet's text is
  // built from it even while the sheet is hidden.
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
                // Closing the sheet keeps the last message, so it is cleared at the next opening.
                cancel.setError(null);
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
          { title: cancel.busy ? 'Отменяем…' : 'Отменить подписку', kind: 'danger', onPress: () => void cancel.run() },
        ]}
      >
        <ErrorText text={cancel.error} />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
});
