import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/ThemeProvider';
import { haptic } from '@/ui/haptic';
import { typeScale } from '@/ui/theme';

const TABS: { name: string; label: string; icon: IconName }[] = [
  { name: 'index', label: 'Главная', icon: 'home' },
  { name: 'tales', label: 'Сказки', icon: 'book' },
  { name: 'heroes', label: 'Герои', icon: 'people' },
  { name: 'settings', label: 'Настройки', icon: 'gear' },
];

function WebTabBar({ state, navigation }: BottomTabBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const current = state.routes[state.index]?.name;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom + 6, backgroundColor: theme.dockFade, borderTopColor: theme.line }]}>
      {TABS.map((tab) => {
        const selected = tab.name === current;
        const color = selected ? theme.hand : theme.fg2;
        const press = () => {
          haptic.tap();
          const route = state.routes.find((r) => r.name === tab.name);
          const event = navigation.emit({ type: 'tabPress', target: route?.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(tab.name);
        };
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPress={press}
            style={styles.tab}>
            <View style={[styles.mark, { backgroundColor: selected ? theme.hand : 'transparent' }]} />
            <Icon name={tab.icon} size={22} color={color} />
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function TabsLayout() {
  const theme = useTheme();
  return (
    <Tabs
      tabBar={(props) => <WebTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.bg } }}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, gap: 3, minHeight: 56 },
  mark: { position: 'absolute', top: 0, width: 28, height: 3, borderRadius: 2 },
  label: { ...typeScale.tab },
});
