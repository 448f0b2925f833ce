import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { Photo } from '@/service';

export const PICK_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 0.9 };

/** The first picked picture as a `Photo`, or null for a cancelled or empty pick. */
export function picked(result: ImagePickerResult): Photo | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null };
}
