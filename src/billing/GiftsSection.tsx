import { router } from 'expo-router';

import { canPay } from '@/service';
import { LinkRow } from '@/ui/LinkRow';
import { Group, Paper } from '@/ui';

export function GiftsSection() {
  if (!canPay) return null;
  return (
    <Group label="Подарки">
      <Paper torn>
        <LinkRow icon="star" title="Подарить сказки" onPress={() => router.push('/gift')} />
        <LinkRow icon="check" title="Активировать подарок" onPress={() => router.push('/redeem')} last />
      </Paper>
    </Group>
  );
}
