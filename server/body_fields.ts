import type { FastifyRequest } from 'fastify';
import { refusal } from './envelope.ts';
import { isJsonObject, type JsonObject } from './json_values.ts';

/** The request body as a JSON object; no body counts as an empty one. */
export function bodyObject(request: FastifyRequest): JsonObject {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw refusal(400, '请求参数格式不正确');
  return body;
}

/** A text field, or undefined when it is missing or not a JSON string. */
export function textField(body: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A query parameter as one text (the first one when repeated). */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A whole number in [min, max] from a query text; the fallback when absent; undefined when invalid. */
export function pageParam(text: string | undefined, fallback: number, min: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}
