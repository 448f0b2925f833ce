import { router } from 'expo-router';
import { api, isHeroLimit, isOutOfTales, type TaleRequest } from '@/service';
import { useAccountChanged } from '@/session';
import { useTaleChanges } from '@/tales/resources';
import { taleError } from '@/tales/voice';
import { haptic } from '@/ui';
import { useAction } from '@/lib/action';
import { useAlive } from '@/lib/alive';
import { useRequestKey } from '@/lib/requestKey';

type Options = {
  onOutOfTales: () => void;
  heroLimit: number;
  /** Sent from the quick tale screen. */
  quick?: boolean;
};

/**
 * Sends the create request. One request at a time, even under a fast double tap, and none once the
 * tale is made; the idempotency key is kept while the same request is sent again, so a retry cannot
 * make a second tale. `error` is the screen's one error line, which the dictation's failures share.
 */
export function useCreateTale({ onOutOfTales, heroLimit, quick = false }: Options) {
  const key = useRequestKey();
  const alive = useAlive();
  const accountChanged = useAccountChanged();
  const changes = useTaleChanges();

  const action = useAction(
    async (body: TaleRequest) => {
      const tale = await api.createTale(body, key.keyFor(body), quick);
      key.used();
      changes.put(tale);
      accountChanged();
      haptic.success();
      if (alive.current) router.replace({ pathname: '/tale/progress/[id]', params: { id: tale.id } });
    },
    {
      // Once the tale is made the screen is on its way to its progress: no second one is sent.
      busyAfterSuccess: true,
      onFailure: (failure) => {
        if (!alive.current) return true;
        if (isOutOfTales(failure)) {
          // The service counted otherwise than the account on screen: read it again.
          accountChanged();
          onOutOfTales();
          return true;
        }
        if (!isHeroLimit(failure)) return false;
        action.setError(taleError(failure, heroLimit));
        return true;
      },
    },
  );

  return { submit: action.run, submitting: action.busy, error: action.error, setError: action.setError };
}
