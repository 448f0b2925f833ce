import type { Me } from '@/service';

export type Mode = 'signup' | 'signin';
export type LoginStep = 'choose' | Mode | 'code' | 'newPassword';

/** Where the sign-in screen is; `mode` is the flow a code belongs to, `held` the account a code sign-in gave. */
export type LoginState =
  | { step: 'choose' | Mode | 'code'; mode: Mode }
  | { step: 'newPassword'; mode: Mode; held: Me };

export type LoginEvent =
  /** "Я здесь впервые" or "У меня уже есть аккаунт". */
  | { type: 'pick'; mode: Mode }
  /** A code went out: from the registration, the password sign-in's forgotten-password link, or a resend. */
  | { type: 'codeSent'; from: Mode | 'code' }
  /** "Другая почта": back to the step the code was asked from. */
  | { type: 'otherEmail' }
  | { type: 'verified'; held: Me };

export const FIRST_STEP: LoginState = { step: 'choose', mode: 'signup' };

/**
 * The next state. An event that means nothing in the present step leaves the state as it is, and so
 * does an answer to a step the user has already left.
 */
export function nextStep(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'pick':
      return state.step === 'choose' || state.step === 'signup' || state.step === 'signin' ? { step: event.mode, mode: event.mode } : state;
    case 'codeSent':
      if (state.step !== event.from) return state;
      return { step: 'code', mode: state.step === 'code' ? state.mode : state.step };
    case 'otherEmail':
      return state.step === 'code' ? { step: state.mode, mode: state.mode } : state;
    case 'verified':
      return state.step === 'code' ? { step: 'newPassword', mode: state.mode, held: event.held } : state;
  }
}

// Only digits, at most six of them.
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

