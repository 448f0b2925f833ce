import { useState } from 'react';

import { useAction } from '@/lib/action';
import { ApiError, api, type Order } from '@/service';
import { ErrorText, Sheet } from '@/ui';

type Props = { order: Order | null; onDone: () => void; onClose: () => void };

/** The service's test payment, in place of a payment page: no money moves. */
export function MockPaySheet({ order, onDone, onClose }: Props) {
  const settle = useAction(async (action: 'pay' | 'cancel') => {
    if (!order) return;
    try {
      await api.mockPay(order.id, action);
    } catch (e) {
      // A closed order on "Оплатить" means an earlier press went through and its answer was lost:
      // the payment check reads the order and shows how it really ended.
      if (action !== 'pay' || !(e instanceof ApiError) || e.code !== 'order_closed') throw e;
      onDone();
      return;
    }
    if (action === 'pay') onDone();
    else onClose();
  });
  // Each order starts without the error of the one before.
  const [shownFor, setShownFor] = useState(order);
  if (order !== shownFor) {
    setShownFor(order);
    settle.setError(null);
  }

  return (
    <Sheet
      visible={order !== null}
      title="Тестовая оплата"
      text={order ? `К оплате ${order.amountRub} ₽. Деньги не списываются.` : null}
      onClose={onClose}
      actions={[
        { title: settle.busy ? 'Минутку…' : 'Оплатить', onPress: () => void settle.run('pay') },
        { title: 'Отменить', kind: 'ghost', onPress: () => void settle.run('cancel') },
      ]}
    >
      <ErrorText text={settle.error} />
    </Sheet>
  );
}
