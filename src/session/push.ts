import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { api } from '@/service';

import { looksLikeId } from './ids';

export type PushPermission = 'granted' | 'denied' | 'undetermined';

// The token registered with the service in this run; stops the same token from being sent twice.
let registered: string | null = null;
// Taps already handed over, so the launching notification never reopens its tale later in the run.
const delivered = new Set<string>();

function projectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId ?? null;
}

// Without the build's Firebase services file the phone gets no push token at all.
function hasFirebase(): boolean {
  return !!Constants.expoConfig?.android?.googleServicesFile;
}

function onEmulator(): boolean {
  const about = Platform.constants as { Fingerprint?: string; Model?: string; Brand?: string };
  const fingerprint = about.Fingerprint ?? '';
  const model = about.Model ?? '';
  return (
    fingerprint.startsWith('generic') ||
    fingerprint.includes('emulator') ||
    /sdk_gphone|Emulator|Android SDK built for/i.test(model) ||
    about.Brand === 'generic'
  );
}

export function pushAvailable(): boolean {
  return Platform.OS === 'android' && !onEmulator() && hasFirebase() && projectId() !== null;
}

export async function pushPermission(): Promise<PushPermission> {
  if (!pushAvailable()) return 'denied';
  try {
    return (await Notifications.getPermissionsAsync()).status as PushPermission;
  } catch {
    return 'denied';
  }
}

export async function enablePush(ask: boolean): Promise<boolean> {
  const project = projectId();
  if (!pushAvailable() || !project) return false;
  try {
    let { status } = await Notifications.getPermissionsAsync();
    if (status === 'undetermined' && ask) {
      status = (await Notifications.requestPermissionsAsync()).status;
    }
    if (status !== 'granted') return false;
    await Notifications.setNotificationChannelAsync('tales', {
      name: 'Готовые сказки',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId: project });
    if (token !== registered) {
      await api.registerDevice(token, 'android');
      registered = token;
    }
    return true;
  } catch {
    return false;
  }
}

export async function disablePush(): Promise<void> {
  const token = registered;
  registered = null;
  if (!token) return;
  try {
    await api.unregisterDevice(token);
  } catch {
    // the service forgets stale devices on its own
  }
}

function taleIdOf(response: Notifications.NotificationResponse): string | null {
  const taleId = response.notification.request.content.data?.taleId;
  return typeof taleId === 'string' && looksLikeId(taleId) ? taleId : null;
}

function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

function deliver(response: Notifications.NotificationResponse, handler: (taleId: string) => void): void {
  const key = tapKey(response);
  if (delivered.has(key)) return;
  delivered.add(key);
  const taleId = taleIdOf(response);
  if (taleId) handler(taleId);
}

export function onTaleNotification(handler: (taleId: string) => void): () => void {
  try {
    const last = Notifications.getLastNotificationResponse();
    if (last) {
      deliver(last, handler);
      Notifications.clearLastNotificationResponse();
    }
  } catch {
    // no launching notification to hand over
  }
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => deliver(response, handler));
  return () => subscription.remove();
}

// Banner and list while the app is open, silent, badge untouched.
export function presentNotificationsQuietly(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // push is unavailable on this device
  }
}
