import { useCallback, useReducer, useState, useTransition, type ComponentProps, type ComponentType } from 'react';

import { useField } from '@/lib/field';

import { Choose, type ChooseProps } from './login/Choose';
import type { Code } from './login/Code';
import type { NewPassword } from './login/NewPassword';
import type { SignIn } from './login/SignIn';
import type { SignUp } from './login/SignUp';
import { FIRST_STEP, nextStep, type LoginEvent } from './login/steps';

export { codeDigits } from './login/steps';

/** The steps after the first, handed in by the route: in the browser they come with the screens behind sign-in. */
export type LaterSteps = {
  SignUp: ComponentType<ComponentProps<typeof SignUp>>;
  SignIn: ComponentType<ComponentProps<typeof SignIn>>;
  Code: ComponentType<ComponentProps<typeof Code>>;
  NewPassword: ComponentType<ComponentProps<typeof NewPassword>>;
};

/** The sign-in screen: its steps over one step machine; the e-mail, password and consent box outlive a step. */
export function Login({ steps }: { steps: LaterSteps }) {
  const [state, dispatch] = useReducer(nextStep, FIRST_STEP);
  // A step whose code is still on its way leaves the one on screen until it is in.
  const [stepPending, startStep] = useTransition();
  const [picked, setPicked] = useState<ChooseProps['waiting']>(null);
  const go = useCallback((event: LoginEvent) => {
    if (event.type === 'pick') setPicked(event.mode);
    startStep(() => dispatch(event));
  }, []);
  const email = useField();
  const password = useField();
  const [agreed, setAgreed] = useState(false);
  const { SignUp, SignIn, Code, NewPassword } = steps;
  switch (state.step) {
    case 'choose':
      return <Choose go={go} waiting={stepPending ? picked : null} />;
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
