import type { FastifyRequest } from 'fastify';
import { isJsonObject, type JsonValue } from '../src/json/json';

/** Reading what a request carries; anything of another type counts as missing. */

export function bodyValue(request: FastifyRequest, key: string): JsonValue | undefined {
  const body = request.body as JsonValue | undefined;
  return isJsonObject(body) && Object.hasOwn(body, key) ? body[key] : undefined;
}

export function bodyText(request: FastifyRequest, key: string): string | undefined {
  const value = bodyValue(request, key);
  return typeof value === 'string' ? value : undefined;
}

export function queryText(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown>;
  const value = Object.hasOwn(query, key) ? query[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A positive integer query value, or none. */
export function queryPositive(request: FastifyRequest, key: string): number | undefined {
  const text = queryText(request, key);
  if (text === undefined || !/^[1-9]\d{0,8}$/.test(text)) return undefined;
  return Number(text);
}

/** Scheme, host and port that the request came to, for absolute addresses in answers. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** An address in an answer: paths of this server made absolute, others unchanged. */
export function mediaAddress(request: FastifyRequest, path: string | null): string | null {
  return path !== null && path.startsWith('/') ? origin(request) + path : path;
}
