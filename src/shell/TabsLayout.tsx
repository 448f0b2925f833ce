import { NativeTabs } from './NativeTabs';

import { fonts, haptic, useTheme } from '@/ui';

// Android draws the app's own icons (white images the tab bar tints); iOS keeps its system symbols.
// Every colour comes from the app's look: left unset, Android paints the bar from the system's
// Material theme, which follows the phone's dark mode rather than the app's clock.
export function TabsLayout() {
  const theme = useTheme();
  return (
    <NativeTabs
      tintColor={theme.hand}
      backgroundColor={theme.dockFade}
      iconColor={{ default: theme.fg2, selected: theme.hand }}
      labelStyle={{ default: { color: theme.fg2, fontFamily: fonts.bookBold }, selected: { color: theme.hand, fontFamily: fonts.bookBold } }}
      indicatorColor={theme.chip}
      rippleColor={theme.line}
      labelVisibilityMode="labeled"
      minimizeBehavior="onScrollDown"
      screenListeners={{ tabPress: () => haptic.tap() }}>
      <NativeTabs.Trigger name="index">
        <NativeTabs.Trigger.Label>Главная</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon src={require('./tabIcons/home.png')} sf={{ default: 'house', selected: 'house.fill' }} />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="tales">
        <NativeTabs.Trigger.Label>Сказки</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon src={require('./tabIcons/book.png')} sf={{ default: 'book', selected: 'book.fill' }} />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="heroes">
        <NativeTabs.Trigger.Label>Герои</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon src={require('./tabIcons/people.png')} sf={{ default: 'person.2', selected: 'person.2.fill' }} />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="settings">
        <NativeTabs.Trigger.Label>Настройки</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon src={require('./tabIcons/gear.png')} sf={{ default: 'gearshape', selected: 'gearshape.fill' }} />
      </NativeTabs.Trigger>
    </NativeTabs>
  );
}
