/**
 * Which sentence the narrator is on: each sentence weighs its length plus 8,
 * and the position in the audio is laid over those weights in proportion.
 * Gives -1 while nothing is being spoken.
 */
export function spokenIndex(sentences: readonly string[], time: number, duration: number, playing: boolean): number {
  if (!playing || !(duration > 0) || sentences.length === 0) return -1;
  const weights = sentences.map((s) => s.length + 8);
  const total = weights.reduce((sum, w) => sum + w, 0);
  let running = 0;
  for (let i = 0; i < weights.length; i += 1) {
    running += weights[i];
    if (time < (running / total) * duration) return i;
  }
  return sentences.length - 1;
}
