import type { ErrorCode } from './records';

export const GENERIC_MESSAGE = 'Что-то пошло не так. Попробуйте ещё раз.';
export const NETWORK_MESSAGE = 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.';
export const DOWNLOAD_MESSAGE = 'Не получилось скачать файл. Попробуйте ещё раз.';

/** The one failure of the service client; `status` is 0 when no answer came. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(code: ErrorCode, message: string, status: number) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

function hasCode(error: unknown, code: ErrorCode): error is ApiError {
  return error instanceof ApiError && error.code === code;
}

/** The tales of this month are used up: every 402 but "voice_required". */
export function isOutOfTales(error: unknown): error is ApiError {
  return hasCode(error, 'limit_reached') && error.status === 402;
}

/** A 409 "limit_reached": too many heroes in one tale, or no free portrait place. */
export function isHeroLimit(error: unknown): error is ApiError {
  return hasCode(error, 'limit_reached') && error.status === 409;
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

/**
 * The Russian sentence to show for any failure. A screen may list codes whose own service message
 * it shows instead of the table's sentence (sign-in does for "unauthorized" and "rate_limited").
 */
export function errorText(error: unknown, ownMessage: readonly ErrorCode[] = []): string {
  if (!(error instanceof ApiError)) return GENERIC_MESSAGE;
  if (ownMessage.includes(error.code)) return error.message;
  // Only a 402 means the month's tales are used up; a 409 refusal (heroes at the account's cap) says why itself.
  if (isHeroLimit(error) && error.message) return error.message;
  const fixed = FIXED_TEXT.get(error.code);
  if (fixed !== undefined) return fixed;
  if (error.code === 'validation') return error.message || 'Проверьте введённые данные.';
  return error.message;
}
