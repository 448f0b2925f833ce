// Browsers get no push: the service registers only Android devices.
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export function pushAvailable(): boolean {
  return false;
}

export async function pushPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function enablePush(_ask: boolean): Promise<boolean> {
  return false;
}

export async function disablePush(): Promise<void> {}

export function onTaleNotification(_handler: (taleId: string) => void): () => void {
  return () => {};
}

export function presentNotificationsQuietly(): void {}
