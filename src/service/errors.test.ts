import { ApiError, errorText, isHeroLimit, isOutOfTales } from './errors';
import type { ErrorCode } from './records';

describe('errorText', () => {
  test.each([
    ['a plain failure', new Error('boom'), 'Что-то пошло не так. Попробуйте ещё раз.'],
    ['a thrown text', 'boom', 'Что-то пошло не так. Попробуйте ещё раз.'],
    ['tales used up, whatever the message', new ApiError('limit_reached', 'service words', 402), 'В этом месяце сказки закончились'],
    ['a hero refused at the cap keeps the service message', new ApiError('limit_reached', 'Героев уже 30', 409), 'Героев уже 30'],
    ['a 409 limit without a message still says something', new ApiError('limit_reached', '', 409), 'В этом месяце сказки закончились'],
    ['no redraws left', new ApiError('redraw_limit', 'x', 409), 'Перерисовок больше не осталось'],
    ['photo limit keeps the service message', new ApiError('photo_limit', 'Фото на сегодня закончились', 429), 'Фото на сегодня закончились'],
    ['too often', new ApiError('rate_limited', 'x', 429), 'Слишком часто. Подождите минутку.'],
    ['network keeps its own sentence', new ApiError('network', 'Нет связи', 0), 'Нет связи'],
    ['validation with a message', new ApiError('validation', 'Имя слишком длинное', 400), 'Имя слишком длинное'],
    ['validation without one', new ApiError('validation', '', 400), 'Проверьте введённые данные.'],
    ['consent missing', new ApiError('consent_required', 'x', 403), 'Нужно принять согласия.'],
    ['narration not in the plan', new ApiError('voice_required', 'x', 402), 'Озвучка входит в тариф «Со сказочником» или в пакет «Голос для 5 сказок».'],
    ['payments off', new ApiError('payments_off', 'x', 403), 'Оплата скоро появится.'],
    ['nothing to cancel', new ApiError('nothing_to_cancel', 'x', 409), 'Автопродление уже отключено.'],
    ['unauthorized keeps the message', new ApiError('unauthorized', 'Войдите снова', 401), 'Войдите снова'],
    ['an unknown code keeps the message', new ApiError('email_required', 'Нужна почта', 400), 'Нужна почта'],
    ['a code named like an object key is not special', new ApiError('constructor' as ErrorCode, 'Своё', 400), 'Своё'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test('a screen may keep the service message for the codes it lists, and only for those', () => {
    const tooOften = new ApiError('rate_limited', 'Подождите 5 минут', 429);
    expect(errorText(tooOften, ['unauthorized', 'rate_limited'])).toBe('Подождите 5 минут');
    expect(errorText(new ApiError('limit_reached', 'x', 402), ['rate_limited'])).toBe('В этом месяце сказки закончились');
    expect(errorText(new Error('x'), ['rate_limited'])).toBe('Что-то пошло не так. Попробуйте ещё раз.');
  });

  test('ApiError is an Error built from code, message and status', () => {
    const error = new ApiError('network', 'Нет связи', 0);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect([error.code, error.message, error.status]).toEqual(['network', 'Нет связи', 0]);
  });
});

describe('limit predicates', () => {
  test.each([
    ['a 402 limit_reached', new ApiError('limit_reached', 'x', 402), true, false],
    ['a 409 limit_reached', new ApiError('limit_reached', 'x', 409), false, true],
    ['a 402 voice_required', new ApiError('voice_required', 'x', 402), false, false],
    ['another 409', new ApiError('validation', 'x', 409), false, false],
    ['a plain error named like the code', new Error('limit_reached'), false, false],
  ])('%s: out of tales %p, hero limit %p', (_, error, outOfTales, heroLimit) => {
    expect(isOutOfTales(error)).toBe(outOfTales);
    expect(isHeroLimit(error)).toBe(heroLimit);
  });
});
