import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';

import { safeFileName } from './files';
import { TRANSFER_LIMIT_MS, withinLimit } from './limits';

/** Downloads into the cache folder, replacing a file of the same name; gives the local URI. */
export async function downloadFile(url: string, fileName: string, headers: Record<string, string>): Promise<string> {
  const file = new File(Paths.cache, safeFileName(fileName));
  if (file.exists) file.delete();
  await downloadInto(url, file, headers);
  return file.uri;
}

/** Streams the answer into a file that does not exist yet; any failure leaves no file. */
export async function downloadInto(url: string, file: File, headers: Record<string, string> = {}): Promise<void> {
  try {
    await withinLimit(TRANSFER_LIMIT_MS, (signal, progress) => save(url, headers, file, signal, progress));
  } catch (failure) {
    // A broken transfer may leave part of the body behind; an error page must never be kept.
    if (file.exists) file.delete();
    throw failure;
  }
}

// The file system's own download runs on OkHttp's 10 s defaults, which cut a PDF the service takes
// longer to start; expo's fetch runs on React Native's client, which has no limits, so the only limit
// is ours. The body streams into the file part by part.
async function save(url: string, headers: Record<string, string>, file: File, signal: AbortSignal, progress: () => void) {
  const answer = await fetch(url, { headers, signal });
  if (!answer.ok || !answer.body) throw new Error(`download answered ${answer.status}`);
  progress();
  const reader = answer.body.getReader();
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  try {
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      handle.writeBytes(part.value);
      progress();
    }
  } finally {
    handle.close();
  }
}
