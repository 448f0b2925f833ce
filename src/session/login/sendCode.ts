import { useAction } from '@/lib/action';

import { isEmail } from '../email';
import { useSession } from '../session';

/** Sends a sign-in code to the e-mail as typed (trimmed); `sent` moves on once it went out. */
export function useSendCode(email: string, sent: () => void) {
  const { requestCode } = useSession();
  return useAction(
    async () => {
      await requestCode(email.trim());
      sent();
    },
    { check: () => (isEmail(email) ? null : 'Сначала напишите почту.') },
  );
}
