import { useState } from 'react';

import { api, errorText } from '@/service';
import { ErrorText, Field, Sheet } from '@/ui';

import { isEmail } from './email';
import { useSession } from './session';

export interface EmailSheetProps {
  visible: boolean;
  onClose: () => void;
  onDone?: () => void;
}

export function EmailSheet({ visible, onClose, onDone }: EmailSheetProps) {
  const { refreshMe } = useSession();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Each opening starts at the e-mail step; the e-mail typed before stays.
  const [openedFor, setOpenedFor] = useState(visible);
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setSent(false);
      setCode('');
      setError(null);
    }
  }

  const send = async () => {
    if (busy) return;
    const normal = email.trim().toLowerCase();
    if (!isEmail(normal)) {
      setError('Проверьте почту');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.emailCode(normal);
      setEmail(normal);
      setSent(true);
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const confirm = async () => {
    if (busy) return;
    const typed = code.trim();
    if (!/^\d{6}$/.test(typed)) {
      setError('В коде 6 цифр');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await api.linkEmail(email, typed);
      await refreshMe();
      onClose();
      onDone?.();
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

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
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setError(null);
          }}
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
      text={`Отправили код на ${email}. Если письма нет, загляните в «Спам».`}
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
        value={code}
        onChangeText={(text) => {
          setCode(text);
          setError(null);
        }}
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
