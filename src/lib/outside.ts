import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/**
 * Opens another site's page in the in-app browser: "done" once it was closed again, "away" when
 * the browser answered at once (Android) and is still in front.
 */
export async function openPage(url: string): Promise<'done' | 'away'> {
  const result = await WebBrowser.openBrowserAsync(url);
  return result.type === WebBrowser.WebBrowserResultType.OPENED ? 'away' : 'done';
}

/** Hands an address to the system: the browser, the mail app. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
