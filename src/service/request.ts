import { API_URL } from './config';
import { ApiError, GENERIC_MESSAGE, NETWORK_MESSAGE } from './errors';
import type { FormFields } from './files';
import type { ErrorCode } from './records';
import { toFormData } from './form';
import { ANSWER_LIMIT_MS, TRANSFER_LIMIT_MS, withinLimit } from './limits';
import { logFailure } from './log';
import { currentToken } from './token';

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** Any JSON value; when present it is the body. */
  json?: unknown;
  /** A multipart body, used only when `json` is absent. */
  form?: FormData | FormFields;
};

let onUnauthorized: (() => void) | null = null;

/** Installs or clears the callback for a 401 outside the sign-in paths. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

/** Bearer header of the token held at this moment, or none. */
export function authHeaders(): Record<string, string> {
  const token = currentToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

async function bodyOf(options: RequestOptions): Promise<BodyInit | undefined> {
  if (options.json !== undefined) return JSON.stringify(options.json);
  if (options.form === undefined) return undefined;
  return Array.isArray(options.form) ? toFormData(options.form) : options.form;
}

async function errorOf(answer: Response, path: string): Promise<ApiError> {
  let code: ErrorCode = 'unknown';
  let message = GENERIC_MESSAGE;
  try {
    const body = JSON.parse(await answer.text());
    const error = body?.error;
    // A code this client does not list still passes: `errorText` shows its message.
    if (typeof error?.code === 'string' && error.code) code = error.code as ErrorCode;
    if (typeof error?.message === 'string' && error.message) message = error.message;
  } catch {
    // An unreadable error body keeps the defaults.
  }
  if (answer.status === 402 && code !== 'voice_required') code = 'limit_reached';
  if (answer.status === 401 && !path.startsWith('/v1/auth/')) {
    code = 'unauthorized';
    onUnauthorized?.();
  }
  return new ApiError(code, message, answer.status);
}

// An empty, "." or ".." segment (an id such as "..") would let the URL parser move the request elsewhere.
export function hasLooseSegment(path: string): boolean {
  return /\/\.{0,2}(?=\/|\?|$)/.test(path.slice(1)) || path.endsWith('/');
}

/** The one way to the service: the parsed JSON answer, nothing, or an `ApiError`. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  if (hasLooseSegment(path)) throw new ApiError('unknown', GENERIC_MESSAGE, 0);
  const body = await bodyOf(options);
  const headers: Record<string, string> = { ...options.headers, ...authHeaders() };
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';

  // fetch shows no upload progress, so an upload's limit covers its whole exchange.
  const limit = options.json === undefined && options.form !== undefined ? TRANSFER_LIMIT_MS : ANSWER_LIMIT_MS;
  let text = '';
  try {
    text = await withinLimit(limit, async (signal) => {
      const answer = await fetch(API_URL + path, { method: options.method ?? 'GET', headers, body, signal });
      if (!answer.ok) throw await errorOf(answer, path);
      return answer.status === 204 ? '' : await answer.text();
    });
  } catch (failure) {
    if (failure instanceof ApiError) throw failure;
    logFailure('fetch failed', path, failure);
    throw new ApiError('network', NETWORK_MESSAGE, 0);
  }
  return (text ? JSON.parse(text) : undefined) as T;
}
