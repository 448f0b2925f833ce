import * as Sharing from 'expo-sharing';

/** Whether this device can hand a file to the system share sheet. */
export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync().catch(() => false);
}

/** Opens the share sheet for a local file. */
export async function shareFile(uri: string, mimeType: string, _fileName: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType });
}
