import { NavigationContext } from 'expo-router/react-navigation';
import { use, useCallback, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

const inFront = () => AppState.currentState !== 'background';

function subscribeApp(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

/**
 * Whether the screen this component is drawn on is in view: the focused screen of its navigator
 * (anything outside a navigator counts as focused) with the app in front. An endless animation runs
 * only while this holds: a hidden tab that animates on keeps the page busy on every frame.
 */
export function useShown(): boolean {
  const focused = useFocused();
  const front = useSyncExternalStore(subscribeApp, inFront);
  return focused && front;
}

/** Whether the screen this component is drawn on is the focused one of its navigator (true outside one). */
export function useFocused(): boolean {
  const navigation = use(NavigationContext);
  const subscribeFocus = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const unfocus = navigation.addListener('blur', onChange);
      const refocus = navigation.addListener('focus', onChange);
      return () => {
        unfocus();
        refocus();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribeFocus, () => navigation?.isFocused() ?? true);
}
