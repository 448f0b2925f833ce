import { Redirect } from 'expo-router';

import { useSession } from '@/session/session';

/** An address the app does not know (an old one, a mistyped one) leads to the first open screen. */
export function NotFound() {
  const { status, consented } = useSession();
  // A redirect to a route the session keeps closed would go nowhere and leave an empty page.
  const first = status !== 'in' ? '/login' : consented ? '/' : '/consent';
  return <Redirect href={first} />;
}
