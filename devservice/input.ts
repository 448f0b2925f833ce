import type { Context } from 'hono';
import { invalid, Refusal } from './errors';

export type Fields = Record<string, unknown>;

/** No request of the contract nests deeper; deeper values are refused before they are parsed. */
const MAX_JSON_DEPTH = 20;

/** How deep the JSON text nests, counted over its brackets outside strings. */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') deepest = Math.max(deepest, ++depth);
    else if (ch === '}' || ch === ']') depth--;
  }
  return deepest;
}

/** A refusal met while reading (the body limit's 413) stays itself; any other failure is unreadable input. */
const unreadable = (error: unknown, message: string): never => {
  if (error instanceof Refusal) throw error;
  return invalid(message);
};

/** The JSON object of a request; anything else is a 422, never a crash. */
export async function jsonBody(c: Context): Promise<Fields> {
  let value: unknown;
  try {
    const text = await c.req.text();
    if (depthOf(text) > MAX_JSON_DEPTH) return invalid('Не получилось прочитать запрос.');
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch (error) {
    return unreadable(error, 'Не получилось прочитать запрос.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return invalid('Не получилось прочитать запрос.');
  }
  return value as Fields;
}

/**
 * The fields of a multipart (or url-encoded) form: texts and files. Field names are taken
 * literally: the object has no prototype, so "__proto__" is a field like any other.
 */
export async function formBody(c: Context): Promise<Record<string, string | File>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return invalid('Ожидали форму с файлом.');
  }
  try {
    const body = await c.req.parseBody();
    const fields: Record<string, string | File> = Object.create(null);
    for (const [key, value] of Object.entries(body)) {
      const one = Array.isArray(value) ? value[0] : value;
      if (typeof one === 'string' || one instanceof File) fields[key] = one;
    }
    return fields;
  } catch (error) {
    return unreadable(error, 'Не получилось прочитать форму.');
  }
}

interface TextRule {
  min?: number;
  max: number;
  message?: string;
}

export function text(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (typeof value !== 'string') return invalid(rule.message);
  const trimmed = value.trim();
  if (trimmed.length < (rule.min ?? 1) || trimmed.length > rule.max) return invalid(rule.message);
  return trimmed;
}

/** Absent or null gives null; an empty text counts as absent. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return invalid(rule.message);
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (trimmed.length > rule.max) return invalid(rule.message);
  return trimmed;
}

export function optionalInt(fields: Fields, key: string, min: number, max: number, message?: string): number | null {
  let value = fields[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') value = Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) return invalid(message);
  return value;
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], message?: string): T {
  if (typeof value !== 'string' || !allowed.includes(value as T)) return invalid(message);
  return value as T;
}

export function optionalOneOf<T extends string>(value: unknown, allowed: readonly T[], message?: string): T | null {
  if (value === undefined || value === null || value === '') return null;
  return oneOf(value, allowed, message);
}

export function optionalBool(fields: Fields, key: string): boolean | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') return invalid();
  return value;
}

export function textList(value: unknown, maxItems: number, maxLength: number, message?: string): string[] {
  if (!Array.isArray(value) || value.length > maxItems) return invalid(message);
  const items: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') return invalid(message);
    const trimmed = item.trim();
    if (trimmed.length > maxLength) return invalid(message);
    if (trimmed && !items.includes(trimmed)) items.push(trimmed);
  }
  return items;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(fields: Fields, key = 'email'): string {
  const value = fields[key];
  const normal = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (normal.length > 254 || !EMAIL.test(normal)) return invalid('Проверьте почту.');
  return normal;
}
