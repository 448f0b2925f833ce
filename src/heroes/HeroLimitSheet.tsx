import { router } from 'expo-router';

import { payTexts } from '@/billing/texts';
import { useSheetBilling } from '@/billing/OutOfTales';
import { useSession } from '@/session';
import { Sheet, type SheetAction } from '@/ui';

import { heroAccountLimit, heroLimitText } from './rules';

type Props = {
  visible: boolean;
  onClose: () => void;
  onWithoutPortrait?: () => void;
  hint?: string;
};

export function HeroLimitSheet({ visible, onClose, onWithoutPortrait, hint }: Props) {
  const { me } = useSession();
  const { billing } = useSheetBilling(visible);
  const limit = heroAccountLimit(me);
  const offerTariff = billing !== null && billing.mode !== 'off' && (limit ?? 2) <= 2;
  const shownHint =
    hint ??
    (onWithoutPortrait
      ? 'Нового героя можно взять в сказку без портрета: сказочник придумает ему внешность.'
      : 'Героя без портрета можно добавить прямо в сказке.');
  const text = [heroLimitText(limit), offerTariff ? payTexts.heroLimit : '', shownHint].filter(Boolean).join(' ');

  const actions: SheetAction[] = [];
  if (offerTariff) {
    actions.push({
      title: payTexts.chooseTariff,
      onPress: () => {
        onClose();
        router.push('/tariffs');
      },
    });
  }
  if (onWithoutPortrait) {
    actions.push({
      title: 'Добавить без портрета',
      icon: 'plus',
      kind: offerTariff ? 'secondary' : 'primary',
      onPress: () => {
        onClose();
        onWithoutPortrait();
      },
    });
  }
  actions.push(
    actions.length > 0
      ? { title: payTexts.notNow, kind: 'ghost', onPress: onClose }
      : { title: 'Понятно', onPress: onClose },
  );

  return <Sheet visible={visible} title="Все места для героев заняты" text={text} actions={actions} onClose={onClose} />;
}
