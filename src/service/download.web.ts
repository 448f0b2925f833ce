import { safeFileName } from './files';
import { TRANSFER_LIMIT_MS, withinLimit } from './limits';

// Object URLs stand in for the cache folder: one per file name, the older one released on replace.
const saved = new Map<string, string>();

export async function downloadFile(url: string, fileName: string, headers: Record<string, string>): Promise<string> {
  const name = safeFileName(fileName);
  const earlier = saved.get(name);
  if (earlier) {
    URL.revokeObjectURL(earlier);
    saved.delete(name);
  }
  const blob = await withinLimit(TRANSFER_LIMIT_MS, async (signal) => {
    const answer = await fetch(url, { headers, signal });
    if (!answer.ok) throw new Error(`download failed with status ${answer.status}`);
    return answer.blob();
  });
  const local = URL.createObjectURL(blob);
  saved.set(name, local);
  return local;
}
