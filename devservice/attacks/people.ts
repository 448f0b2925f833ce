import { json } from './http';

/** The stand-in runs with this code for everyone, so the attacks' own families can sign in. */
export const CODE = '135790';

/** A family signed up by e-mail code with the consent given. */
export async function signUp(base: string, email: string): Promise<{ token: string }> {
  await json(base, '/v1/auth/request-code', { email });
  const { body } = await json(base, '/v1/auth/verify', { email, code: CODE });
  await json(base, '/v1/me/consent', { version: '2026-09-30' }, { token: body.token });
  return { token: body.token };
}
