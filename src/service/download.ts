import { File, Paths } from 'expo-file-system';

import { safeFileName } from './files';

/** Downloads into the cache folder, replacing a file of the same name; gives the local URI. */
export async function downloadFile(url: string, fileName: string, headers: Record<string, string>): Promise<string> {
  const file = new File(Paths.cache, safeFileName(fileName));
  if (file.exists) file.delete();
  try {
    const saved = await File.downloadFileAsync(url, file, { headers, idempotent: true });
    return saved.uri;
  } catch (failure) {
    // A broken transfer may leave part of the body behind; an error page must never be kept.
    if (file.exists) file.delete();
    throw failure;
  }
}
