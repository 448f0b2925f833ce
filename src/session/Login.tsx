import { useReducer, useState } from 'react';

import { useField } from '@/lib/field';

import { Choose } from './login/Choose';
import { Code } from './login/Code';
import { NewPassword } from './login/NewPassword';
import { SignIn } from './login/SignIn';
import { SignUp } from './login/SignUp';
import { FIRST_STEP, nextStep } from './login/steps';

export { codeDigits } from './login/steps';

/** The sign-in screen: its steps over one step machine; the e-mail, password and consent box outlive a step. */
export function Login() {
  const [state, go] = useReducer(nextStep, FIRST_STEP);
  const email = useField();
  const password = useField();
  const [agreed, setAgreed] = useState(false);
  switch (state.step) {
    case 'choose':
      return <Choose go={go} />;
    case 'signup':
      return <SignUp email={email} agreed={agreed} onAgreed={setAgreed} go={go} />;
    case 'signin':
      return <SignIn email={email} password={password} go={go} />;
    case 'code':
      return <Code email={email.value} mode={state.mode} agreed={agreed} go={go} />;
    case 'newPassword':
      return <NewPassword held={state.held} />;
  }
}
