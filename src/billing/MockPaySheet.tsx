import { useState } from 'react';

import { ApiError, api, errorText, type Order } from '@/service';
import { ErrorText, Sheet } from '@/ui';

type Props = { order: Order | null; onDone: () => void; onClose: () => void };

/** The service's test payment, in place of a payment page: no money moves. */
export function MockPaySheet({ order, onDone, onClose }: Props) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each order starts without the error of the one before.
  const [shownFor, setShownFor] = useState(order);
  if (order !== shownFor) {
    setShownFor(order);
    setError(null);
  }

  const settle = async (action: 'pay' | 'cancel') => {
    if (!order || busy) return;
    setBusy(true);
    setError(null);
    try {
      await api.mockPay(order.id, action);
      if (action === 'pay') onDone();
      else onClose();
    } catch (e) {
      // A closed order on "Оплатить" means an earlier press went through and its answer was lost:
      // the payment check reads the order and shows how it really ended.
      if (action === 'pay' && e instanceof ApiError && e.code === 'order_closed') onDone();
      else setError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Sheet
      visible={order !== null}
      title="Тестовая оплата"
      text={order ? `К оплате ${order.amountRub} ₽. Деньги не списываются.` : null}
      onClose={onClose}
      actions={[
        { title: busy ? 'Минутку…' : 'Оплатить', onPress: () => void settle('pay') },
        { title: 'Отменить', kind: 'ghost', onPress: () => void settle('cancel') },
      ]}
    >
      <ErrorText text={error} />
    </Sheet>
  );
}
