import { NativeTabs as PlatformTabs } from 'expo-router/unstable-native-tabs';
import { useMemo, type ComponentProps } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * expo-router's native tabs. On Android they already pad every tab screen above the tab bar, which
 * itself stays clear of the system bar; the screens inside see no bottom inset, so none adds it again.
 */
function InsetTabs(props: ComponentProps<typeof PlatformTabs>) {
  const insets = useSafeAreaInsets();
  const inside = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  return (
    <SafeAreaInsetsContext.Provider value={inside}>
      <PlatformTabs {...props} />
    </SafeAreaInsetsContext.Provider>
  );
}

export const NativeTabs = Object.assign(InsetTabs, {
  Trigger: PlatformTabs.Trigger,
  BottomAccessory: PlatformTabs.BottomAccessory,
});
