import { useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { followRootState, type StackState } from '@/lib/route';

/** Tells the way back what the user has seen since the start: a screen opened first takes its fallback. */
export function FollowRootState() {
  const state = useRootNavigationState() as StackState | undefined;
  useEffect(() => followRootState(state), [state]);
  return null;
}
