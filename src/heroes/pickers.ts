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
