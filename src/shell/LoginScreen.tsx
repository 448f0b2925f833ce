import { Login, type LaterSteps } from '@/session/Login';

import { lazyStep } from './lazyScreen';

// The first step is drawn from the first screen's code; the others come with the screens behind
// sign-in, which the root starts loading as soon as that first screen is up.
const LATER_STEPS: LaterSteps = {
  SignUp: lazyStep('SignUp'),
  SignIn: lazyStep('SignIn'),
  Code: lazyStep('Code'),
  NewPassword: lazyStep('NewPassword'),
};

/** The sign-in screen with the steps after its first. */
export function LoginScreen() {
  return <Login steps={LATER_STEPS} />;
}
