/*
 * Walks a JSON value recursively and hands its media paths to mediaAddress with the request.
 * Arrays and objects are rebuilt, not edited, so a record held in state keeps its relative paths
 * for the next request.
 */
import type { FastifyRequest } from 'fastify';
import { isJsonObject, type JsonValue } from '../src/json/json';
import { mediaAddress } from './request_params';

/** A stored value with every path of this server's media ("/media/...") made absolute. */
export function withMediaAddresses<T extends JsonValue>(request: FastifyRequest, value: T): T {
  return convert(request, value) as T;
}

function convert(request: FastifyRequest, value: JsonValue): JsonValue {
  if (typeof value === 'string')
    return value.startsWith('/media/') ? mediaAddress(request, value) : value;
  if (Array.isArray(value)) return value.map((element) => convert(request, element));
  // Numbers, booleans and null pass through unchanged.
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, element]) => [key, convert(request, element)]),
  );
}
