/** Pictures are on by default as soon as one hero can be drawn from a portrait. */
export function picturesDefault(portraits: number): boolean {
  return portraits > 0;
}

/** The hint under the pictures switch. */
export function picturesHint(pictures: boolean, portraits: number, voice: boolean): string {
  if (pictures) {
    return portraits > 0
      ? `Картинки дорисуются по ходу, ${voice ? 'слушать' : 'читать'} можно раньше.`
      : 'Героев нарисуем по описанию, без похожести. Это дольше.';
  }
  const what = voice ? 'только текст и голос' : 'только текст';
  return portraits > 0 ? `Без картинок быстрее: ${what}.` : `Портретов нет, рисовать некого. Без картинок быстрее: ${what}.`;
}
