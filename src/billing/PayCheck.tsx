/*
 * Follows one order after its payment: the service is asked repeatedly, the answers become a check
 * state, and that state picks one of four fixed pages. useOrderCheck owns the polling and hands
 * the order, the state and a load-failure flag to PayCheck, which turns them into a page through
 * checkView. Two effects act on the outcome: a paid order signals the account change and reports
 * the purchase, a failed one replaces the screen with the gifts or the tariffs.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';

import { api, goal, type Order } from '@/service';
import { useAccountChanged } from '@/session';
import { Cta, ResultPage, WaitBar } from '@/ui';
import { one } from '@/lib/route';

import { isGiftProduct } from './payment';
import { CHECK_EVERY_MS, checkView, judge, newCheck, resumed, type CheckState, type CheckView } from './payCheck';


/**
 * Loads the order on focus and every 2 s while the rules say so. While the app is in the
 * background (the payment page in front of it) nothing is loaded; coming back starts the clock again.
 */
function useOrderCheck(id: string, away: boolean) {
  const [order, setOrder] = useState<Order | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [initial] = useState(() => newCheck(Date.now(), away));
  // The ref gives timers and the AppState listener the latest state, where a captured value would
  // be that of an older render. The useState copy is there to redraw the page, so both are written
  // together.
  const check = useRef<CheckState>(initial);
  const [state, setState] = useState(initial);

  useFocusEffect(
    useCallback(() => {
      let loop = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        // Raising the number disowns a request still in flight: run compares its own number after
        // the await, drops a late answer or error and plants no timer. Clearing the timer alone
        // would not cover that.
        loop += 1;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const start = () => {
        stop();
        const mine = loop;
        const run = async () => {
          try {
            const answer = await api.order(id);
            if (mine !== loop) return;
            const next = judge(check.current, answer.status, Date.now());
            check.current = next.state;
            setOrder(answer);
            setLoadFailed(false);
            setState(next.state);
            // The pause starts after the answer, so requests of one loop do not overlap and a slow
            // answer stretches the interval.
            if (next.again) timer = setTimeout(run, CHECK_EVERY_MS);
          } catch {
            if (mine !== loop) return;
            // The last order and state stay as they were. judge is not asked here, so failed loads
            // alone do not end the loop.
            setLoadFailed(true);
            timer = setTimeout(run, CHECK_EVERY_MS);
          }
        };
        void run();
      };
      let inBackground = AppState.currentState === 'background';
      if (!inBackground) start();
      const subscription = AppState.addEventListener('change', (next) => {
        // Values such as iOS "inactive" match neither branch, so a short system overlay neither
        // stops the loop nor restarts the clock.
        if (next === 'background') {
          inBackground = true;
          stop();
        } else if (next === 'active' && inBackground) {
          inBackground = false;
          if (check.current.failed) return;
          check.current = resumed(check.current, Date.now());
          setState(check.current);
          start();
        }
      });
      return () => {
        stop();
        subscription.remove();
      };
    }, [id]),
  );

  return { order, state, loadFailed };
}

type CheckPage = { hand: string; title: string; text: string; button: { title: string; to: '/' | '/gift' } | null };

const VIEWS: Record<CheckView, CheckPage> = {
  gift: {
    hand: 'подарок готов',
    title: 'Подарок оплачен',
    text: 'Код уже в списке «Ваши подарки». Отправьте его другу.',
    button: { title: 'К подаркам', to: '/gift' },
  },
  done: {
    hand: 'оплата прошла',
    title: 'Можно начинать новую историю',
    text: 'Оплата прошла, сказки уже на вашем балансе.',
    button: { title: 'К сказкам', to: '/' },
  },
  slow: {
    hand: 'почти готово',
    title: 'Оплата ещё обрабатывается',
    text: 'Сказки появятся сами, как только придёт подтверждение. Ничего нажимать не нужно.',
    button: { title: 'К сказкам', to: '/' },
  },
  checking: { hand: 'минутку', title: 'Проверяем оплату', text: 'Обычно это несколько секунд.', button: null },
};

export function PayCheck() {
  const params = useLocalSearchParams<{ id: string; away?: string }>();
  const id = one(params.id) ?? '';
  const accountChanged = useAccountChanged();
  const { order, state, loadFailed } = useOrderCheck(id, one(params.away) === '1');

  // Once per check screen, also when it regains focus and finds the order paid again.
  const confirmed = useRef(false);
  // A later load can store a new object for the same order and run the effect below again; the
  // flag, not the dependency list, prevents a second report.
  const paid = order?.status === 'succeeded' ? order : null;
  useEffect(() => {
    if (!paid || confirmed.current) return;
    confirmed.current = true;
    accountChanged();
    goal('purchase', { order_price: paid.amountRub, currency: 'RUB' }, paid.id);
  }, [paid, accountChanged]);

  const sentBack = useRef(false);
  // null means not failed, while an empty string means failed with the product unknown.
  const failedProduct = state.failed ? (order?.product ?? '') : null;
  useEffect(() => {
    if (failedProduct === null || sentBack.current) return;
    sentBack.current = true;
    router.replace({ pathname: isGiftProduct(failedProduct) ? '/gift' : '/tariffs', params: { failed: '1' } });
  }, [failedProduct]);

  const view = VIEWS[checkView(order, state, loadFailed)];
  // A null button marks the waiting page: icon and dock are dropped and the bar is drawn instead.
  const button = view.button;
  return (
    <ResultPage
      hand={view.hand}
      title={view.title}
      text={view.text}
      icon={button ? 'check' : null}
      dock={button ? <Cta title={button.title} onPress={() => router.dismissTo(button.to)} /> : null}
    >
      {button ? null : <WaitBar progress={null} style={styles.bar} />}
    </ResultPage>
  );
}

const styles = StyleSheet.create({
  bar: { marginTop: 24 },
});
