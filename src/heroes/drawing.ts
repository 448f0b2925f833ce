// What the portrait wait shows at a given moment.
import type { Hero } from '@/service';
import { leftLabel, WAIT } from '@/lib/waiting';

export type StepState = 'done' | 'current' | 'waiting';

export type DrawingView = {
  title: string;
  line: string;
  ready: boolean;
  failed: boolean;
  upload: { state: StepState; note?: string; progress?: number | null };
  draw: { state: StepState; note?: string; progress?: number };
  text: string;
};

export function drawingView(name: string, elapsedSec: number, hero: Hero | null): DrawingView {
  const elapsed = Math.max(0, elapsedSec);
  const remaining = WAIT.heroRef - elapsed;
  const ready = hero?.status === 'ready';
  const failed = hero?.status === 'failed';

  let line: string;
  if (!hero) line = 'фото уходит на сервер…';
  else if (ready) line = 'портрет готов!';
  else if (failed) line = 'попробуем с другим фото';
  else if (remaining > -40) line = leftLabel(Math.max(0, remaining));
  else line = 'дольше обычного, но рисуем';

  const draw: DrawingView['draw'] = ready
    ? { state: 'done', note: 'готово' }
    : hero && !failed
      ? { state: 'current', progress: Math.min(0.95, elapsed / WAIT.heroRef) }
      : { state: 'waiting', note: failed ? 'не получилось' : undefined };

  return {
    title: ready ? `${name} в сказке` : failed ? 'Портрет не получился' : `Рисуем: ${name}`,
    line,
    ready,
    failed,
    upload: hero ? { state: 'done', note: 'готово' } : { state: 'current', note: 'отправляем', progress: null },
    draw,
    text: failed
      ? 'Попробуйте другое фото: лицо или мордочка крупно, при хорошем свете, без других людей в кадре.'
      : ready
        ? 'Исходное фото удалено. Героя можно звать в сказки.'
        : 'Обычно портрет рисуется около минуты. Ждать не обязательно: герой появится в списке сам.',
  };
}
