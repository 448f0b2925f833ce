import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { api, isOutOfTales, type TaleRequest } from '@/service';
import { useAccountChanged } from '@/session';
import { useTaleChanges } from '@/tales/resources';
import { taleError } from '@/tales/voice';
import { haptic } from '@/ui';
import { useAlive } from '@/lib/alive';
import { useRequestKey } from '@/lib/requestKey';

type Options = {
  onError: (message: string | null) => void;
  onOutOfTales: () => void;
  heroLimit: number;
  /** Sent from the quick tale screen. */
  quick?: boolean;
};

/**
 * Sends the create request. One request at a time, even under a fast double tap; the
 * idempotency key is kept while the same request is sent again, so a retry cannot make a second tale.
 */
export function useCreateTale({ onError, onOutOfTales, heroLimit, quick = false }: Options) {
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const key = useRequestKey();
  const alive = useAlive();
  const accountChanged = useAccountChanged();
  const changes = useTaleChanges();

  const submit = async (body: TaleRequest) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    onError(null);
    try {
      const tale = await api.createTale(body, key.keyFor(body), quick);
      key.used();
      changes.put(tale);
      accountChanged();
      haptic.success();
      if (alive.current) router.replace({ pathname: '/tale/progress/[id]', params: { id: tale.id } });
    } catch (error) {
      inFlight.current = false;
      if (!alive.current) return;
      setSubmitting(false);
      if (isOutOfTales(error)) {
        // The service counted otherwise than the account on screen: read it again.
        accountChanged();
        onOutOfTales();
      }
      else onError(taleError(error, heroLimit));
    }
  };

  return { submit, submitting };
}
