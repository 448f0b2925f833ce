import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { useTheme } from './ThemeProvider';

/**
 * The status and navigation bar icons in the app's look. Android starts both in the system's look,
 * which at bedtime on a phone left in light mode means dark icons over the navy screens.
 */
export function SystemBars() {
  const theme = useTheme();
  return (
    <>
      <StatusBar style={theme.statusBar} />
      <NavigationBar style={theme.statusBar} />
    </>
  );
}
