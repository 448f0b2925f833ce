import { useEffect, useMemo, useState } from 'react';

import type { KeptCopy, KeptHero } from '@/lib/keep';
import { ApiError, type Tale } from '@/service';
import { keptModule } from '@/session/keptLibrary';
import { keepRefreshing } from '@/tales/reader/derive';

export type KeptReading = {
  /** The tale to show: the service's record when it came, else the kept one; pieces the device holds are local. */
  tale: Tale | null;
  /** Still asking the device whether it keeps the tale. */
  looking: boolean;
  /** The service cannot be reached: the tale shown is the one kept, or the one read before. */
  offline: boolean;
  /** The tale's heroes as kept with it, for when the heroes list cannot be had. */
  heroes: KeptHero[];
};

/** A finished tale: ready, and no picture or narration still on its way. */
export const keepable = (tale: Tale) => tale.status === 'ready' && !keepRefreshing(tale);

export const isGone = (error: unknown) => error instanceof ApiError && error.code === 'not_found';
export const isOffline = (error: unknown) => error instanceof ApiError && error.code === 'network';

/**
 * The reader's tale, from the device first, then from the service: a finished record the service
 * gives is kept (only its new pieces are fetched) with its heroes' names, and a tale the service no longer
 * has leaves the device.
 */
export function useKeptTale(
  taleId: string,
  remote: Tale | null,
  error: unknown,
  heroes: readonly KeptHero[] | null,
): KeptReading {
  const [copy, setCopy] = useState<{ id: string; kept: KeptCopy | null } | null>(null);
  const keep = useKeptModule();

  useEffect(() => {
    if (!keep) return;
    let alive = true;
    let opened: KeptCopy | null = null;
    keep.library.read(taleId).then(
      (kept) => {
        opened = kept;
        if (alive) setCopy({ id: taleId, kept });
        else kept?.release();
      },
      // An unreadable copy is as good as none: the service's record is shown.
      () => alive && setCopy({ id: taleId, kept: null }),
    );
    return () => {
      alive = false;
      opened?.release();
    };
  }, [keep, taleId]);

  useEffect(() => {
    // Keeping is a nicety: a failure leaves the tale to be kept the next time it is opened.
    if (keep && remote && remote.id === taleId && keepable(remote)) keep.library.keep(remote, heroes).catch(() => undefined);
  }, [keep, remote, taleId, heroes]);

  const gone = isGone(error);
  useEffect(() => {
    if (keep && gone) keep.library.forget((id) => id === taleId).catch(() => undefined);
  }, [keep, gone, taleId]);

  const kept = copy?.id === taleId ? copy.kept : null;
  const looking = copy?.id !== taleId;
  const shown = useMemo(() => {
    if (!keep) return remote;
    const uris = kept?.uris ?? {};
    if (remote) return keep.localTale(remote, uris);
    return kept && !gone ? keep.localTale(kept.tale, uris) : null;
  }, [keep, remote, kept, gone]);

  // The last attempt failed for want of a connection: what is shown is the device's or the cache's.
  return { tale: shown, looking: looking && !remote, offline: !!shown && isOffline(error), heroes: kept?.heroes ?? [] };
}

/** The kept tales' module once it is loaded (at once on the phone, with its own chunk in the browser). */
function useKeptModule() {
  const [keep, setKeep] = useState<Awaited<ReturnType<typeof keptModule>> | null>(null);
  useEffect(() => {
    let alive = true;
    keptModule().then(
      (loaded) => alive && setKeep(loaded),
      // Without the module the service's record is shown, as for a tale never kept.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return keep;
}
