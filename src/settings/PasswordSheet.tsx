import { useRef, useState } from 'react';

import { api, errorText } from '@/service';
import { ErrorText, Field, Sheet } from '@/ui';

import { useSession } from '@/session/session';

const MIN_LENGTH = 8;

type Props = { visible: boolean; hasPassword: boolean; onClose: () => void; onSaved: () => void };

export function PasswordSheet({ visible, hasPassword, onClose, onSaved }: Props) {
  const { refreshMe } = useSession();
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  // Each opening starts empty.
  const [openedFor, setOpenedFor] = useState(visible);
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setPassword('');
      setError(null);
    }
  }

  const save = async () => {
    if (running.current) return;
    if (password.length < MIN_LENGTH) {
      setError('Нужно хотя бы 8 символов.');
      return;
    }
    running.current = true;
    setSaving(true);
    setError(null);
    try {
      await api.setPassword(password);
      // The password is saved; an account that cannot be re-read now is read at the next focus.
      await refreshMe().catch(() => {});
      onClose();
      onSaved();
    } catch (e) {
      setError(errorText(e));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={hasPassword ? 'Новый пароль' : 'Пароль для входа'}
      text={
        hasPassword
          ? 'Старый вводить не нужно. На других устройствах после смены нужно будет войти заново.'
          : 'Тогда входить можно по почте и паролю, без кода из письма. Не короче 8 символов.'
      }
      actions={[
        { title: saving ? 'Сохраняем…' : 'Сохранить', onPress: () => void save() },
        { title: 'Отмена', kind: 'ghost', onPress: onClose },
      ]}
    >
      <Field
        onSheet
        label="Пароль"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setError(null);
        }}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        onSubmitEditing={() => void save()}
      />
      <ErrorText text={error} />
    </Sheet>
  );
}
