/*
 * Turns failures into the service's JSON error answers. Route code calls refuse or one of its
 * shorthands, which throw a Refusal, and answerError makes a response of what was thrown. A
 * Refusal keeps its own status, code and message, a 413 gets a fixed text, and the rest becomes a
 * general 500.
 */
import type { Context } from 'hono';
import { printable } from './printable';

import type { ErrorCode } from '@/service/records';

/** A refusal the service answers with {"error": {"code", "message"}}. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 402 | 403 | 404 | 409 | 413 | 422 | 429 | 500,
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The never type lets callers write "return refuse(...)" in a handler of any return type, and
 * TypeScript narrows the values after it.
 */
export function refuse(status: Refusal['status'], code: ErrorCode, message: string): never {
  throw new Refusal(status, code, message);
}

export const notFound = (): never => refuse(404, 'not_found', 'Не нашли такую запись.');

export const invalid = (message = 'Проверьте введённые данные.'): never => refuse(422, 'validation', message);

export function errorAnswer(status: number, code: ErrorCode, message: string): Response {
  return new Response(JSON.stringify({ error: { code, message } }), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function answerError(error: unknown, c: Context): Response {
  if (error instanceof Refusal) return errorAnswer(error.status, error.code, error.message);
  // hono's body limit and similar middleware throw HTTPException with a status
  const status = (error as { status?: number }).status;
  if (status === 413) return errorAnswer(413, 'validation', 'Файл слишком большой.');
  // The cause goes to the log only; the client gets a general text.
  console.error(`[devservice] ${c.req.method} ${printable(c.req.path)} failed:`, error);
  return errorAnswer(500, 'internal', 'Что-то сломалось на сервере. Попробуйте ещё раз.');
}
