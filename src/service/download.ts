import { File, Paths } from 'expo-file-system';

import { safeFileName } from './files';
import { TRANSFER_LIMIT_MS, withinLimit } from './limits';

/** Downloads into the cache folder, replacing a file of the same name; gives the local URI. */
export async function downloadFile(url: string, fileName: string, headers: Record<string, string>): Promise<string> {
  const file = new File(Paths.cache, safeFileName(fileName));
  if (file.exists) file.delete();
  try {
    const saved = await withinLimit(TRANSFER_LIMIT_MS, (signal, progress) =>
      File.downloadFileAsync(url, file, { headers, idempotent: true, signal, onProgress: progress }),
    );
    return saved.uri;
  } catch (failure) {
    // A broken transfer may leave part of the body behind; an error page must never be kept.
    if (file.exists) file.delete();
    throw failure;
  }
}
