import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Gift } from '@/service';
import { dateRu } from '@/lib/format';
import { ErrorText, Ghost, Paper, typeScale, useTheme } from '@/ui';

import { GIFT_STATUS_LABEL, giftMessage } from './gifts';
import { shareText, type ShareResult } from './share';

export function GiftRow({ gift }: { gift: Gift }) {
  const theme = useTheme();
  const [shared, setShared] = useState<ShareResult | null>(null);
  const ready = gift.status === 'ready';
  const redeemed = gift.status === 'redeemed' && gift.redeemedAt ? `, ${dateRu(gift.redeemedAt)}` : '';
  const share = async () => setShared(await shareText(giftMessage(gift)));
  return (
    <Paper torn style={styles.paper}>
      <Text selectable style={[styles.code, { color: ready ? theme.sheetInk : theme.sheetMuted }]}>
        {gift.code}
      </Text>
      <Text style={[styles.line, { color: theme.sheetInk }]}>{`${gift.name} · ${GIFT_STATUS_LABEL[gift.status]}${redeemed}`}</Text>
      <Text style={[styles.line, { color: theme.sheetMeta }]}>{`Куплен ${dateRu(gift.createdAt)}`}</Text>
      {ready ? (
        <View style={styles.actions}>
          <Ghost small title="Поделиться" color={theme.sheetInk} line={theme.sheetLine} onPress={() => void share()} />
        </View>
      ) : null}
      {shared === 'copied' ? (
        <Text style={[styles.line, { color: theme.sheetMeta }]}>Скопировали приглашение с кодом: вставьте его в сообщение другу.</Text>
      ) : null}
      <ErrorText text={shared === 'failed' ? 'Не получилось, выделите код вручную' : null} />
    </Paper>
  );
}

const styles = StyleSheet.create({
  paper: { marginTop: 12 },
  code: { ...typeScale.giftCode },
  line: { ...typeScale.text, marginTop: 4 },
  actions: { flexDirection: 'row', marginTop: 12 },
});
