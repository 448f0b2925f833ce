import { useState } from 'react';

import { useAction } from '@/lib/action';
import { useField } from '@/lib/field';
import { api } from '@/service';
import { ErrorText, Sheet } from '@/ui';

import { PasswordField } from '@/session/login/PasswordField';
import { useSession } from '@/session/session';

const MIN_LENGTH = 8;

type Props = { visible: boolean; hasPassword: boolean; onClose: () => void; onSaved: () => void };

export function PasswordSheet({ visible, hasPassword, onClose, onSaved }: Props) {
  const { refreshMe } = useSession();
  const password = useField();
  const save = useAction(
    async () => {
      await api.setPassword(password.value);
      // The password is saved; an account that cannot be re-read now is read at the next focus.
      await refreshMe().catch(() => {});
      onClose();
      onSaved();
    },
    { check: () => (password.value.length < MIN_LENGTH ? 'Нужно хотя бы 8 символов.' : null) },
  );

  // Each opening starts empty.
  const [openedFor, setOpenedFor] = useState(visible);
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      password.set('');
      save.setError(null);
    }
  }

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
        { title: save.busy ? 'Сохраняем…' : 'Сохранить', onPress: () => void save.run() },
        { title: 'Отмена', kind: 'ghost', onPress: onClose },
      ]}
    >
      <PasswordField
        fresh
        {...password.bind(save)}
        autoFocus
        onSubmitEditing={() => void save.run()}
      />
      <ErrorText text={save.error} />
    </Sheet>
  );
}
