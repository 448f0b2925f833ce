import { Redirect } from 'expo-router';

import { useSession } from './session';

/** Leads to the first screen the session keeps open: for addresses the app does not know (old, mistyped). */
export function FirstOpenScreen() {
  const { status, consented } = useSession();
  // A redirect to a route the session keeps closed would go nowhere and leave an empty page.
  const first = status !== 'in' ? '/login' : consented ? '/' : '/consent';
  return <Redirect href={first} />;
}
