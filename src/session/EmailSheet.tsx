import { useState } from 'react';

import { useAction } from '@/lib/action';
import { useField } from '@/lib/field';
import { api } from '@/service';
import { ErrorText, Field, Sheet } from '@/ui';

import { isEmail } from './email';
import { useSession } from './session';

/** One step of the sheet: what refuses it before sending, and the sending. */
type Step = { check: () => string | null; send: () => Promise<void> };

export interface EmailSheetProps {
  visible: boolean;
  onClose: () => void;
  onDone?: () => void;
}

export function EmailSheet({ visible, onClose, onDone }: EmailSheetProps) {
  const { refreshMe } = useSession();
  // Both steps are one change at a time, with one error line.
  const step = useAction((change: Step) => change.send(), { check: (change) => change.check() });
  const { busy, error, setError } = step;
  const email = useField();
  const code = useField();
  const [sent, setSent] = useState(false);

  // Each opening starts at the e-mail step; the e-mail typed before stays.
  const [openedFor, setOpenedFor] = useState(visible);
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setSent(false);
      code.set('');
      setError(null);
    }
  }

  const normal = email.value.trim().toLowerCase();
  const send = () =>
    step.run({
      check: () => (isEmail(normal) ? null : 'Проверьте почту'),
      send: async () => {
        await api.emailCode(normal);
        email.set(normal);
        setSent(true);
      },
    });

  const typed = code.value.trim();
  const confirm = () =>
    step.run({
      check: () => (/^\d{6}$/.test(typed) ? null : 'В коде 6 цифр'),
      send: async () => {
        await api.linkEmail(email.value, typed);
        await refreshMe();
        onClose();
        onDone?.();
      },
    });

  if (!sent) {
    return (
      <Sheet
        visible={visible}
        onClose={onClose}
        title="Почта для чека"
        text="На неё придёт чек об оплате. Больше писем не будет, только важное по оплате."
        actions={[
          { title: busy ? 'Отправляем…' : 'Получить код', kind: 'primary', onPress: send },
          { title: 'Отмена', kind: 'ghost', onPress: onClose },
        ]}>
        <Field
          onSheet
          label="Почта"
          {...email.bind(step)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          autoFocus
          placeholder="mama@example.ru"
          onSubmitEditing={send}
        />
        <ErrorText>{error}</ErrorText>
      </Sheet>
    );
  }

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Код из письма"
      text={`Отправили код на ${email.value}. Если письма нет, загляните в «Спам».`}
      actions={[
        { title: busy ? 'Проверяем…' : 'Подтвердить', kind: 'primary', onPress: confirm },
        {
          title: 'Другая почта',
          kind: 'secondary',
          onPress: () => {
            setSent(false);
            setError(null);
          },
        },
      ]}>
      <Field
        onSheet
        label="Код"
        {...code.bind(step)}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
        autoFocus
        onSubmitEditing={confirm}
      />
      <ErrorText>{error}</ErrorText>
    </Sheet>
  );
}
