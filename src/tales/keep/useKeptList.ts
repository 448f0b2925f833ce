import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAlive } from '@/lib/alive';
import type { Tale, TaleSummary } from '@/service';
import { keptLibrary } from '@/session/keptLibrary';

export type KeptList = {
  /** The kept tales, newest first, with their covers from the device. */
  tales: Tale[];
  has(id: string): boolean;
};

/**
 * The tales this device keeps, read again whenever the screen gains focus. Once the service's list
 * comes, kept tales missing from it (deleted on another device) leave the device.
 */
export function useKeptList(listed: readonly TaleSummary[] | null): KeptList {
  const alive = useAlive();
  const [tales, setTales] = useState<Tale[]>([]);

  useFocusEffect(
    useCallback(() => {
      let release = () => {};
      keptLibrary()
        .then((library) => library.shelved())
        .then(
        (shelved) => {
          release = shelved.release;
          if (alive.current) setTales(shelved.tales);
        },
        // An unreadable library lists nothing; the tales still open from the service.
        () => undefined,
      );
      return () => release();
    }, [alive]),
  );

  useEffect(() => {
    if (!listed) return;
    const known = new Set(listed.map((t) => t.id));
    keptLibrary()
      .then((library) => library.forget((id) => !known.has(id)))
      .then(
      () => alive.current && setTales((now) => now.filter((t) => known.has(t.id))),
      () => undefined,
    );
  }, [listed, alive]);

  return useMemo(() => {
    const ids = new Set(tales.map((t) => t.id));
    return { tales, has: (id: string) => ids.has(id) };
  }, [tales]);
}
