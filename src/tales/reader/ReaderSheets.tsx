import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { payTexts } from '@/billing/texts';
import type { Tale } from '@/service';
import { VoiceSample } from '@/billing/VoiceSample';
import { ErrorText, Field, Sheet, typeScale, useTheme, type SheetAction } from '@/ui';
import { PREPARING, type ReaderActions, type SheetName } from './useReaderActions';

const REASONS = ['Неподходящий текст', 'Неподходящая картинка', 'Пугающее содержание', 'Другое'];

/** Every sheet of the reader; the one named in `a.sheet` is shown. */
export function ReaderSheets({ tale, a }: { tale: Tale; a: ReaderActions }) {
  const theme = useTheme();
  const router = useRouter();
  const withPictures = tale.pictures !== false;
  const left = tale.redrawsLeft;

  const menu: SheetAction[] = [
    ...(withPictures
      ? [
          {
            title: left > 0 ? `Перерисовать картинку (${left})` : 'Перерисовать картинку',
            kind: 'secondary' as const,
            icon: 'brush' as const,
            onPress: a.openRedraw,
          },
        ]
      : []),
    { title: 'Изменить текст', kind: 'secondary', icon: 'pen', onPress: a.openEdit },
    ...(tale.status === 'ready'
      ? [{ title: 'Продолжение', kind: 'secondary' as const, icon: 'book' as const, onPress: a.sequel }]
      : []),
    { title: 'PDF для экрана', kind: 'secondary', icon: 'file', onPress: () => void a.pdf('screen') },
    { title: 'PDF для печати', kind: 'secondary', icon: 'file', onPress: () => void a.pdf('print') },
    { title: 'Пожаловаться', kind: 'ghost', icon: 'flag', onPress: a.openReport },
    { title: 'Закрыть', kind: 'ghost', onPress: a.close },
  ];

  const redraw: SheetAction[] =
    left > 0
      ? [
          {
            title: a.busy ? 'Отправляем…' : 'Перерисовать',
            icon: 'brush',
            onPress: a.redraw,
            disabled: a.busy,
          },
          { title: 'Отмена', kind: 'ghost', onPress: a.close },
        ]
      : [{ title: 'Понятно', kind: 'ghost', onPress: a.close }];

  const voiceSheet = payTexts.voiceSheet;

  const views: Record<SheetName, SheetView> = {
    menu: { title: 'Сказка', actions: menu },
    redraw: {
      title: 'Перерисовать картинку?',
      text:
        left > 0
          ? `Осталось перерисовок: ${left}. Новая картинка появится через минуту.`
          : 'Перерисовки для этой сказки закончились.',
      actions: redraw,
      body: <ErrorText text={a.sheetError} />,
    },
    edit: {
      title: 'Изменить текст',
      actions: [
        { title: a.busy ? 'Сохраняем…' : 'Сохранить', onPress: a.saveEdit, disabled: a.busy },
        { title: 'Отмена', kind: 'ghost', onPress: a.close },
      ],
      body: (
        <>
          <Field
            onSheet
            multiline
            value={a.editText}
            onChangeText={a.setEditText}
            accessibilityLabel="Текст страницы"
            style={styles.field}
            inputStyle={styles.editInput}
          />
          <Text style={[styles.note, { color: theme.sheetMeta }]}>
            {tale.voiced ? 'После правки озвучка страницы обновится.' : 'Правка попадёт и в PDF.'}
          </Text>
          <ErrorText text={a.sheetError} />
        </>
      ),
    },
    report: {
      title: 'Пожаловаться',
      text: 'Что не так со сказкой? После жалобы она пропадёт из вашей библиотеки.',
      actions: [
        ...REASONS.map((reason) => ({
          title: reason,
          kind: 'secondary' as const,
          onPress: () => a.report(reason),
          disabled: a.busy,
        })),
        { title: 'Отмена', kind: 'ghost', onPress: a.close },
      ],
      body: <ErrorText text={a.sheetError} />,
    },
    voice: {
      title: voiceSheet.title,
      text: voiceSheet.text,
      actions: [
        {
          title: voiceSheet.action,
          icon: 'right',
          onPress: () => {
            a.close();
            router.push(voiceSheet.path);
          },
        },
        { title: 'Потом', kind: 'ghost', onPress: a.close },
      ],
      body: a.sheet === 'voice' ? <VoiceSample /> : null,
    },
    notice: {
      title: a.notice ?? '',
      actions: a.notice === PREPARING ? [] : [{ title: 'Понятно', kind: 'ghost', onPress: a.close }],
    },
  };

  // One sheet whose content changes, so the menu never fades out over the notice that follows it;
  // while it closes it keeps what it showed.
  const [shown, setShown] = useState<SheetName>('menu');
  if (a.sheet !== null && a.sheet !== shown) setShown(a.sheet);
  const view = views[a.sheet ?? shown];
  return (
    <Sheet visible={a.sheet !== null} title={view.title} text={view.text} actions={view.actions} onClose={a.close}>
      {view.body}
    </Sheet>
  );
}

type SheetView = { title: string; text?: string; actions: SheetAction[]; body?: ReactNode };

const styles = StyleSheet.create({
  field: { marginBottom: 0 },
  editInput: { minHeight: 180, lineHeight: 26 },
  note: { ...typeScale.noteLine, marginTop: 10 },
});
