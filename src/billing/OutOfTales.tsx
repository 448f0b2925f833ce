import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { api, type Billing, type Me } from '@/service';
import { dateRu } from '@/lib/format';
import { Sheet, type SheetAction } from '@/ui';

import { payTexts } from './texts';

/**
 * Loads billing afresh each time a sheet becomes visible, keeping the last answer
 * meanwhile; a failed load counts as no billing.
 */
export function useSheetBilling(visible: boolean): { billing: Billing | null; loadedAt: number } {
  const [loaded, setLoaded] = useState<{ billing: Billing | null; loadedAt: number }>({ billing: null, loadedAt: 0 });
  const latest = useRef(0);
  useEffect(() => {
    if (!visible) return;
    const call = ++latest.current;
    const keep = (billing: Billing | null) => {
      if (call === latest.current) setLoaded({ billing, loadedAt: Date.now() });
    };
    api.billing().then(keep, () => keep(null));
  }, [visible]);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );
  return loaded;
}

const MONTH_MS = 2_678_400_000;

/** The account has no tale left to make: the composers say so before any work goes into a tale. */
export const talesRunOut = (me: Me | null): boolean => me?.balance.total === 0;

type Props = { visible: boolean; onClose: () => void };

function sheetText(billing: Billing | null, loadedAt: number): string {
  const paidUntil = billing?.subscription?.paidUntil;
  if (paidUntil) {
    return Date.parse(paidUntil) - loadedAt <= MONTH_MS
      ? `Новые сказки придут ${dateRu(paidUntil)}.`
      : 'Новые сказки придут в начале следующего месяца подписки.';
  }
  return billing && billing.mode !== 'off' ? payTexts.outOfTales : 'Сказки закончились.';
}

export function OutOfTales({ visible, onClose }: Props) {
  const { billing, loadedAt } = useSheetBilling(visible);
  const selling = billing !== null && billing.mode !== 'off';
  const open = (path: '/tariffs' | '/tariffs?tab=packs') => () => {
    onClose();
    router.push(path);
  };

  let actions: SheetAction[];
  if (!selling) actions = [{ title: 'Понятно', onPress: onClose }];
  else if (billing.subscription) {
    actions = [
      { title: payTexts.buyMore, onPress: open('/tariffs?tab=packs') },
      { title: payTexts.notNow, kind: 'ghost', onPress: onClose },
    ];
  } else {
    actions = [
      { title: payTexts.seeTariffs, onPress: open('/tariffs') },
      { title: payTexts.buyPack, kind: 'secondary', onPress: open('/tariffs?tab=packs') },
      { title: payTexts.notNow, kind: 'ghost', onPress: onClose },
    ];
  }

  return (
    <Sheet
      visible={visible}
      title="В этом месяце сказки закончились"
      text={sheetText(billing, loadedAt)}
      actions={actions}
      onClose={onClose}
    />
  );
}
