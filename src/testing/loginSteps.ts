import type { LaterSteps } from '@/session/Login';
import { Code } from '@/session/login/Code';
import { NewPassword } from '@/session/login/NewPassword';
import { SignIn } from '@/session/login/SignIn';
import { SignUp } from '@/session/login/SignUp';

/** The sign-in screen's later steps, at hand, for tests that render the screen without its route. */
export const LOGIN_STEPS: LaterSteps = { SignUp, SignIn, Code, NewPassword };
