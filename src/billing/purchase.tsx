import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { ApiError, api, errorText, type Order } from '@/service';
import { EmailSheet, useSession } from '@/session';
import { useAlive } from '@/lib/alive';

import { MockPaySheet } from './MockPaySheet';
import { PAY_FAILED, startPayment } from './payment';

type Options = {
  /** Opened with `failed`: the screen starts with the failure sentence. */
  failed?: boolean;
  /** Called when the service says the product can no longer be bought. */
  onUnavailable?: () => void;
};

export type Purchase = ReturnType<typeof usePurchase>;

function toCheck(order: Order, away = false) {
  router.replace({ pathname: '/pay/[id]', params: away ? { id: order.id, away: '1' } : { id: order.id } });
}

/** The purchase start of a selling screen: one purchase at a time, e-mail first when there is none. */
export function usePurchase({ failed = false, onUnavailable }: Options = {}) {
  const { me } = useSession();
  const [buying, setBuying] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(failed ? PAY_FAILED : null);
  const [mockOrder, setMockOrder] = useState<Order | null>(null);
  const [emailFor, setEmailFor] = useState<string | null>(null);
  const running = useRef(false);
  const alive = useAlive();
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    unavailable.current = onUnavailable;
  });

  const buy = async (product: string, skipEmailCheck = false) => {
    if (running.current) return;
    if (me && !me.email && !skipEmailCheck) {
      setEmailFor(product);
      return;
    }
    running.current = true;
    setBuying(product);
    setError(null);
    try {
      const order = await api.createOrder(product);
      if (!alive.current) return;
      if (order.mock) {
        setMockOrder(order);
        return;
      }
      const result = await startPayment(order);
      if (!alive.current) return;
      if (result === 'closed') setError(PAY_FAILED);
      else toCheck(order, result === 'away');
    } catch (e) {
      if (!alive.current) return;
      if (e instanceof ApiError && e.code === 'email_required') setEmailFor(product);
      else setError(e instanceof ApiError ? errorText(e) : PAY_FAILED);
      if (e instanceof ApiError && e.code === 'product_unavailable') unavailable.current?.();
    } finally {
      running.current = false;
      if (alive.current) setBuying(null);
    }
  };

  const overlays = (
    <>
      <EmailSheet
        visible={emailFor !== null}
        onClose={() => setEmailFor(null)}
        onDone={() => {
          const product = emailFor;
          setEmailFor(null);
          if (product) void buy(product, true);
        }}
      />
      <MockPaySheet
        order={mockOrder}
        onClose={() => setMockOrder(null)}
        onDone={() => {
          const order = mockOrder;
          setMockOrder(null);
          if (order) toCheck(order);
        }}
      />
    </>
  );

  return { buy, buying, error, setError, overlays };
}
