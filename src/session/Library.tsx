import { Redirect } from 'expo-router';

// An older address of the tales list.
export function Library() {
  return <Redirect href="/tales" />;
}
