import type { Hero } from '@/service';

import { drawingView } from './drawing';

const hero = (status: Hero['status'], refUrl: string | null = null): Hero => ({
  id: 'h1',
  name: 'Соня',
  kind: 'child',
  traits: [],
  status,
  refUrl,
});

describe('the portrait wait', () => {
  test('before the service answers only the upload runs', () => {
    const view = drawingView('Соня', 3, null);
    expect(view).toMatchObject({ title: 'Рисуем: Соня', line: 'фото уходит на сервер…' });
    expect(view.upload).toEqual({ state: 'current', note: 'отправляем', progress: null });
    expect(view.draw.state).toBe('waiting');
  });

  test.each([
    [10, 'осталось меньше минуты', 0.2],
    [49, 'ещё чуть-чуть', 0.95],
    [89, 'ещё чуть-чуть', 0.95],
    [90, 'дольше обычного, но рисуем', 0.95],
    [-5, 'осталось около минуты', 0],
  ])('after %s s of drawing the line is "%s" and the bar %s', (elapsed, line, progress) => {
    const view = drawingView('Соня', elapsed, hero('pending'));
    expect(view.line).toBe(line);
    expect(view.upload).toMatchObject({ state: 'done', note: 'готово' });
    expect(view.draw).toEqual({ state: 'current', progress });
  });

  test('a ready portrait and a failed one', () => {
    expect(drawingView('Соня', 40, hero('ready', '/r.png'))).toMatchObject({
      title: 'Соня в сказке',
      line: 'портрет готов!',
      ready: true,
      draw: { state: 'done', note: 'готово' },
      text: 'Исходное фото удалено. Героя можно звать в сказки.',
    });
    expect(drawingView('Соня', 40, hero('failed'))).toMatchObject({
      title: 'Портрет не получился',
      line: 'попробуем с другим фото',
      failed: true,
      draw: { state: 'waiting', note: 'не получилось' },
    });
  });
});
