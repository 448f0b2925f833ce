import { useAction } from '@/lib/action';
import type { TextField } from '@/lib/field';

import { isEmail } from '../email';
import { useSession } from '../session';
import { EmailField } from './EmailField';
import { oneLine } from './line';
import { LoginFrame } from './LoginFrame';
import { PasswordField } from './PasswordField';
import { useSendCode } from './sendCode';
import type { LoginEvent } from './steps';

type SignInProps = { email: TextField; password: TextField; go: (event: LoginEvent) => void };

export function SignIn({ email, password, go }: SignInProps) {
  const { signInWithPassword } = useSession();
  const signIn = useAction(() => signInWithPassword(email.value.trim(), password.value), {
    // A wrong password or too many tries: the service's own words say which and for how long.
    ownMessage: ['unauthorized', 'rate_limited'],
    busyAfterSuccess: true,
  });
  const send = useSendCode(email.value, () => go({ type: 'codeSent', from: 'signin' }));
  const line = oneLine(signIn, send);
  const canSignIn = isEmail(email.value) && password.value.length > 0;
  return (
    <LoginFrame
      title="Вход"
      sub="Почта и пароль от вашего аккаунта."
      error={line.error}
      links={[
        { title: 'Забыли пароль или не задавали? Войти по коду из письма', onPress: () => !line.busy && line.start(send) },
        { title: 'Я здесь впервые', onPress: () => go({ type: 'pick', mode: 'signup' }) },
      ]}
      main={{ title: 'Войти', enabled: canSignIn, busy: line.busy, action: () => line.start(signIn) }}
      note>
      <EmailField {...email.bind(line)} autoComplete="username" onSubmitEditing={() => {}} />
      <PasswordField
        fresh={false}
        {...password.bind(line)}
        onSubmitEditing={() => canSignIn && !line.busy && line.start(signIn)}
      />
    </LoginFrame>
  );
}
