import { ME } from '@/testing/fakeFetch';

import { FIRST_STEP, nextStep, type LoginEvent, type LoginState } from './steps';

const held = { ...ME, hasPassword: true };
const at = (step: 'choose' | 'signup' | 'signin' | 'code', mode: 'signup' | 'signin' = 'signup'): LoginState => ({ step, mode });
const pick = (mode: 'signup' | 'signin'): LoginEvent => ({ type: 'pick', mode });
const sent = (from: 'signup' | 'signin' | 'code'): LoginEvent => ({ type: 'codeSent', from });
const OTHER: LoginEvent = { type: 'otherEmail' };
const VERIFIED: LoginEvent = { type: 'verified', held };
const WAITING: LoginState = { step: 'newPassword', mode: 'signin', held };

describe('the sign-in steps', () => {
  it('start at the choice, in the registration flow', () => expect(FIRST_STEP).toEqual(at('choose')));

  it.each<[string, LoginState, LoginEvent, LoginState]>([
    ['the choice leads to the registration', at('choose'), pick('signup'), at('signup')],
    ['the choice leads to the password sign-in', at('choose'), pick('signin'), at('signin', 'signin')],
    ['the registration links over to the sign-in', at('signup'), pick('signin'), at('signin', 'signin')],
    ['the sign-in links over to the registration', at('signin', 'signin'), pick('signup'), at('signup')],
    ['a code sent from the registration belongs to it', at('signup'), sent('signup'), at('code')],
    ['a code sent from the forgotten-password link belongs to the sign-in', at('signin', 'signin'), sent('signin'), at('code', 'signin')],
    ['a resent code keeps the flow it belongs to', at('code', 'signin'), sent('code'), at('code', 'signin')],
    ['another e-mail goes back to the registration', at('code'), OTHER, at('signup')],
    ['another e-mail goes back to the sign-in', at('code', 'signin'), OTHER, at('signin', 'signin')],
    ['a verified code holds the account for the password step', at('code', 'signin'), VERIFIED, WAITING],
  ])('%s', (_, state, event, next) => expect(nextStep(state, event)).toEqual(next));

  it.each<[string, LoginState, LoginEvent]>([
    ['the code step offers no choice', at('code'), pick('signin')],
    ['the password step offers no choice', WAITING, pick('signup')],
    ['a code asked for at the registration, answered after the user left for the sign-in', at('signin', 'signin'), sent('signup')],
    ['a resend answered after the user went back for another e-mail', at('signup'), sent('code')],
    ['a late code answer does not leave the password step', WAITING, sent('code')],
    ['another e-mail is only asked for at the code', at('signin', 'signin'), OTHER],
    ['a verification that ends after the user went back is dropped', at('signup'), VERIFIED],
    ['a second verification keeps the account already held', WAITING, { type: 'verified', held: ME }],
  ])('%s: the state stays as it is', (_, state, event) => expect(nextStep(state, event)).toBe(state));
});
