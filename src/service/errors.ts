export const GENERIC_MESSAGE = 'Что-то пошло не так. Попробуйте ещё раз.';
export const NETWORK_MESSAGE = 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.';
export const DOWNLOAD_MESSAGE = 'Не получилось скачать файл. Попробуйте ещё раз.';

/** The one failure of the service client; `status` is 0 when no answer came. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

const FIXED_TEXT = new Map<string, string>(Object.entries({
  limit_reached: 'В этом месяце сказки закончились',
  redraw_limit: 'Перерисовок больше не осталось',
  rate_limited: 'Слишком часто. Подождите минутку.',
  consent_required: 'Нужно принять согласия.',
  voice_required: 'Озвучка входит в тариф «Со сказочником» или в пакет «Голос для 5 сказок».',
  payments_off: 'Оплата скоро появится.',
  nothing_to_cancel: 'Автопродление уже отключено.',
}));

/** The Russian sentence to show for any failure. */
export function errorText(error: unknown): string {
  if (!(error instanceof ApiError)) return GENERIC_MESSAGE;
  const fixed = FIXED_TEXT.get(error.code);
  if (fixed !== undefined) return fixed;
  if (error.code === 'validation') return error.message || 'Проверьте введённые данные.';
  return error.message;
}
