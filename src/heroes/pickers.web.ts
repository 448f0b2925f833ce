import * as ImagePicker from 'expo-image-picker';

import type { Photo } from '@/service';

import { PICK_OPTIONS, picked } from './picked';

/** The browser's file chooser. */
export async function pickFromLibrary(): Promise<Photo | null> {
  return picked(await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
}

// A browser has no camera picker of its own; its file chooser offers the camera where it can.
export const pickFromCamera = pickFromLibrary;

/** The browser never closes the page under its file chooser. */
export async function pendingPhoto(): Promise<Photo | null> {
  return null;
}
