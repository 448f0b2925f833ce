import { useAction } from '@/lib/action';
import { useField } from '@/lib/field';
import type { Me } from '@/service';

import { useSession } from '../session';
import { LoginFrame } from './LoginFrame';
import { PasswordField } from './PasswordField';

export function NewPassword({ held }: { held: Me }) {
  const { finishWithPassword, finishSignIn } = useSession();
  const password = useField();
  const save = useAction(() => finishWithPassword(held, password.value), {
    check: () => (password.value.length < 8 ? 'Нужно хотя бы 8 символов.' : null),
    busyAfterSuccess: true,
  });
  return (
    <LoginFrame
      title={held.hasPassword ? 'Новый пароль' : 'Придумайте пароль'}
      sub="Не меньше 8 символов. С ним можно входить без кода из письма."
      error={save.error}
      links={[{ title: 'Пропустить', onPress: () => !save.busy && finishSignIn(held) }]}
      main={{ title: 'Сохранить пароль', enabled: password.value.length > 0, busy: save.busy, action: () => void save.run() }}>
      <PasswordField
        fresh
        {...password.bind(save)}
        autoFocus
        onSubmitEditing={() => void save.run()}
      />
    </LoginFrame>
  );
}
