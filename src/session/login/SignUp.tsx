import type { TextField } from '@/lib/field';
import { Check } from '@/ui/inputs';

import { isEmail } from '../email';
import { ConsentSentence, TermsSentence } from '../LegalText';
import { EmailField } from './EmailField';
import { LoginFrame } from './LoginFrame';
import { useSendCode } from './sendCode';
import type { LoginEvent } from './steps';

type SignUpProps = {
  email: TextField;
  agreed: boolean;
  onAgreed: (agreed: boolean) => void;
  go: (event: LoginEvent) => void;
};

export function SignUp({ email, agreed, onAgreed, go }: SignUpProps) {
  const send = useSendCode(email.value, () => go({ type: 'codeSent', from: 'signup' }));
  const canSend = isEmail(email.value) && agreed;
  return (
    <LoginFrame
      title="Регистрация"
      sub="Пришлём на почту код, чтобы подтвердить адрес."
      error={send.error}
      links={[{ title: 'У меня уже есть аккаунт', onPress: () => go({ type: 'pick', mode: 'signin' }) }]}
      main={{ title: 'Получить код', enabled: canSend, busy: send.busy, action: () => void send.run() }}
      note>
      <EmailField {...email.bind(send)} autoComplete="email" onSubmitEditing={() => canSend && void send.run()} />
      <Check
        onSheet
        on={agreed}
        onPress={() => {
          onAgreed(!agreed);
          send.setError(null);
        }}>
        <ConsentSentence />
      </Check>
      <TermsSentence />
    </LoginFrame>
  );
}
