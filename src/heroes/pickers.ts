import * as ImagePicker from 'expo-image-picker';

import type { Photo } from '@/service';

import { PICK_OPTIONS, picked } from './picked';

export async function pickFromLibrary(): Promise<Photo | null> {
  return picked(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
}

/** Fails with "camera_denied" when the camera permission is refused. */
export async function pickFromCamera(): Promise<Photo | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera_denied');
  return picked(await ImagePicker.launchCameraAsync(PICK_OPTIONS));
}

/**
 * A pick that finished after Android closed the app while the camera or gallery was open; the
 * platform keeps it for the next start and hands it over once.
 */
export async function pendingPhoto(): Promise<Photo | null> {
  const result = await ImagePicker.getPendingResultAsync();
  return result && !('code' in result) ? picked(result) : null;
}
