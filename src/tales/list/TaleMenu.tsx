import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useAction } from '@/lib/action';
import { api, type TaleSummary } from '@/service';
import { ConfirmSheet, Sheet } from '@/ui';

import { useTaleChanges } from '../resources';

import { taleHref } from './tale';

type Options = {
  /** The confirmation text for a tale about to be deleted. */
  deleteText: (tale: TaleSummary) => string;
};

/** The actions sheet of a tale and its delete confirmation, shared by the home screen and the tales list. */
export function useTaleMenu({ deleteText }: Options) {
  const router = useRouter();
  const changes = useTaleChanges();
  // The tale stays set after a sheet closes, so its title does not vanish while the sheet fades out.
  const [menuTale, setMenuTale] = useState<TaleSummary | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [doomedTale, setDoomedTale] = useState<TaleSummary | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const openMenu = (tale: TaleSummary) => {
    setMenuTale(tale);
    setMenuOpen(true);
  };
  const closeMenu = () => setMenuOpen(false);

  const open = (tale: TaleSummary) => router.push(taleHref(tale));

  const deletion = useAction(
    async (tale: TaleSummary) => {
      await api.deleteTale(tale.id);
      changes.removed(tale.id);
    },
    {
      onFailure: () => {
        changes.listStale();
        return false;
      },
    },
  );
  const remove = (tale: TaleSummary) => {
    setConfirmOpen(false);
    void deletion.run(tale);
  };

  const actions = menuTale
    ? [
        {
          title: 'Открыть',
          icon: 'book' as const,
          onPress: () => {
            closeMenu();
            open(menuTale);
          },
        },
        ...(menuTale.status === 'ready'
          ? [
              {
                title: 'Продолжение',
                icon: 'pen' as const,
                onPress: () => {
                  closeMenu();
                  router.push({ pathname: '/tale/new', params: { continue: menuTale.id } });
                },
              },
            ]
          : []),
        {
          title: 'Удалить сказку',
          kind: 'danger' as const,
          icon: 'trash' as const,
          onPress: () => {
            closeMenu();
            setDoomedTale(menuTale);
            setConfirmOpen(true);
          },
        },
        { title: 'Закрыть', kind: 'ghost' as const, onPress: closeMenu },
      ]
    : [];

  const sheets: ReactNode = (
    <>
      <Sheet
        visible={menuOpen}
        title={menuTale?.title || 'Сказка'}
        actions={actions}
        onClose={closeMenu}
      />
      <ConfirmSheet
        visible={confirmOpen}
        title="Удалить сказку?"
        text={doomedTale ? deleteText(doomedTale) : ''}
        confirmTitle="Удалить"
        danger
        onConfirm={() => doomedTale && remove(doomedTale)}
        onClose={() => setConfirmOpen(false)}
      />
    </>
  );

  return { open, openMenu, error: deletion.error, sheets };
}
