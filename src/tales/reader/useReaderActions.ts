import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, ApiError, errorText, type Tale, type TalePage } from '@/service';
import { useAccountChanged } from '@/session';
import { canShareFiles, shareFile } from '@/lib/shareFile';
import { useAction } from '@/lib/action';
import { useAlive } from '@/lib/alive';

export type SheetName = 'menu' | 'redraw' | 'edit' | 'report' | 'voice' | 'notice';
export type PdfVariant = 'screen' | 'print';

export const PREPARING = 'Готовим файл…';
const SHARE_DELAY_MS = 450;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Options = {
  tale: Tale | null;
  page: TalePage | null;
  setTale: (tale: Tale) => void;
  onReported: () => void;
};

/** The reader's sheets and the service actions behind them. */
export function useReaderActions({ tale, page, setTale, onReported }: Options) {
  const router = useRouter();
  const accountChanged = useAccountChanged();
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [editText, setEditText] = useState('');

  // Answers that come after the reader closed are dropped.
  const alive = useAlive();

  const id = tale?.id ?? '';
  const close = useCallback(() => setSheet(null), []);
  const showNotice = useCallback((text: string) => {
    setNotice(text);
    setSheet('notice');
  }, []);

  // The sheets' changes share one run and the sheet's one error line.
  const change = useAction((work: () => Promise<void>) => work());
  const setSheetError = change.setError;

  const voicing = useAction(
    async () => {
      const next = await api.voiceTale(id);
      accountChanged();
      if (!alive.current) return;
      setTale(next);
      showNotice('Сказочник записывает голос: страницы озвучатся по одной, обычно за минуту-две.');
    },
    {
      onFailure: (e) => {
        if (!alive.current) return true;
        if (e instanceof ApiError && e.code === 'voice_required') setSheet('voice');
        else showNotice(errorText(e));
        return true;
      },
    },
  );

  const openRedraw = () => {
    setSheetError(null);
    if (!page) showNotice('Картинку можно перерисовать на странице сказки.');
    else if (page.illustrationIdx == null) showNotice('На этой странице нет картинки.');
    else setSheet('redraw');
  };

  const openEdit = () => {
    setSheetError(null);
    if (!page) {
      showNotice('Текст можно менять на страницах сказки.');
      return;
    }
    setEditText(page.text);
    setSheet('edit');
  };

  const openReport = () => {
    setSheetError(null);
    setSheet('report');
  };

  const sequel = () => {
    setSheet(null);
    router.push({ pathname: '/tale/new', params: { continue: id } });
  };

  const redraw = () => {
    const idx = page?.illustrationIdx;
    if (idx == null) return;
    void change.run(async () => {
      const next = await api.redraw(id, idx);
      accountChanged();
      if (!alive.current) return;
      setTale(next);
      setSheet(null);
    });
  };

  const saveEdit = () => {
    const text = editText.trim();
    if (!text || !page) return;
    void change.run(async () => {
      const next = await api.editPage(id, page.idx, text);
      if (!alive.current) return;
      setTale(next);
      setSheet(null);
    });
  };

  const report = (reason: string) => {
    void change.run(async () => {
      await api.report(id, reason);
      if (!alive.current) return;
      setSheet(null);
      onReported();
    });
  };

  const voice = () => void voicing.run();

  const pdf = async (variant: PdfVariant) => {
    showNotice(PREPARING);
    try {
      const file = await api.downloadPdf(id, variant);
      if (!alive.current) return;
      setSheet(null);
      await wait(SHARE_DELAY_MS);
      if (!alive.current) return;
      if (await canShareFiles()) await shareFile(file, 'application/pdf', `velmora-${id}-${variant}.pdf`);
      else showNotice('На этом устройстве нельзя поделиться файлом.');
    } catch (e) {
      if (alive.current) showNotice(errorText(e));
    }
  };

  return {
    sheet,
    setSheet,
    close,
    notice,
    sheetError: change.error,
    busy: change.busy || voicing.busy,
    editText,
    setEditText,
    openRedraw,
    openEdit,
    openReport,
    sequel,
    redraw,
    saveEdit,
    report,
    voice,
    pdf,
  };
}

export type ReaderActions = ReturnType<typeof useReaderActions>;
