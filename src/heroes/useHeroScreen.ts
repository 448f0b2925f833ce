import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAction, type Action } from '@/lib/action';
import { useAlive } from '@/lib/alive';
import { backOr } from '@/lib/route';
import { api, isHeroLimit, type Hero, type Photo } from '@/service';

import { editValue, updateFields } from './heroView';
import { useHeroChanges } from './resources';
import type { HeroFormValue } from './rules';

/** The photo sheet: the photo and the rights it needs, and the redraw, which a refusal for used-up places turns into the limit sheet. */
function usePhotoSheet(hero: Hero, put: (hero: Hero) => void) {
  const [open, setOpen] = useState(false);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [rights, setRights] = useState(false);
  const [limitSheet, setLimitSheet] = useState(false);
  const needsRights = hero.kind === 'adult' || hero.kind === 'friend';

  const close = () => {
    setOpen(false);
    setPhoto(null);
  };

  const redo = useAction(
    async () => {
      if (!photo) return;
      try {
        put(await api.regenerateHero(hero.id, photo, needsRights && rights));
      } catch (e) {
        if (!isHeroLimit(e)) throw e;
        close();
        setLimitSheet(true);
        return;
      }
      close();
      setRights(false);
    },
    {
      check: () => {
        if (!photo) return 'Сначала выберите фото.';
        return needsRights && !rights ? 'Отметьте, что есть разрешение на фото.' : null;
      },
    },
  );

  return {
    open,
    setOpen,
    close,
    photo,
    setPhoto,
    needsRights,
    rights,
    toggleRights: () => setRights((r) => !r),
    limitSheet,
    closeLimitSheet: () => setLimitSheet(false),
    redo,
  };
}

/** Edit mode: the edit value while it lasts, saving it, and deleting the hero after its confirmation. */
function useHeroEdit(hero: Hero, changes: ReturnType<typeof useHeroChanges>) {
  const router = useRouter();
  const alive = useAlive();
  const [value, setValue] = useState<HeroFormValue | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);

  const save = useAction(async () => {
    if (!value) return;
    changes.put(await api.updateHero(hero.id, updateFields(value)));
    setValue(null);
  });
  // A deleted hero's screen is left, and stays busy on its way out.
  const remove = useAction(
    async () => {
      await api.deleteHero(hero.id);
      changes.removed(hero.id);
      if (alive.current) backOr('/heroes', router);
    },
    { busyAfterSuccess: true },
  );

  return { value, setValue, confirmDelete, setConfirmDelete, save, remove };
}

/** The hero screen over the shown hero: view or edit mode, the photo sheet and the other overlays, one error line. */
export function useHeroScreen(hero: Hero) {
  const changes = useHeroChanges();
  const { redo, setOpen, ...sheet } = usePhotoSheet(hero, changes.put);
  const edit = useHeroEdit(hero, changes);
  const [viewer, setViewer] = useState(false);

  // The screen has one error line: each change, and each opening of a form, starts by clearing it.
  const actions = [redo, edit.save, edit.remove];
  const error = actions.find((action) => action.error !== null)?.error ?? null;
  const clearError = () => actions.forEach((action) => action.setError(null));
  const start = (action: Action<[]>) => {
    clearError();
    void action.run();
  };

  return {
    hero,
    error,
    photo: {
      ...sheet,
      openSheet: () => {
        clearError();
        setOpen(true);
      },
      draw: () => start(redo),
      sending: redo.busy,
    },
    edit: {
      value: edit.value,
      change: edit.setValue,
      begin: () => {
        clearError();
        edit.setValue(editValue(hero));
      },
      cancel: () => edit.setValue(null),
      save: () => start(edit.save),
      saving: edit.save.busy,
      askDelete: () => edit.setConfirmDelete(true),
      confirmDelete: edit.confirmDelete,
      closeDelete: () => edit.setConfirmDelete(false),
      remove: () => {
        edit.setConfirmDelete(false);
        start(edit.remove);
      },
      deleting: edit.remove.busy,
    },
    viewer: { open: viewer, show: () => setViewer(true), close: () => setViewer(false) },
  };
}

export type HeroScreenState = ReturnType<typeof useHeroScreen>;
