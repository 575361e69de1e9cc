import { isJsonObject, JsonBigInt, JsonReal, type JsonObject, type JsonValue } from '@/json/json';
import {
  DecodeError,
  intValue,
  jsonTypeName,
  objectValue,
  optional,
  required,
  textValue,
} from '@/json/json_decode';
import type { QueryParameters, QueryValue } from '@/httpapi/query';
import type { ChannelValue } from '@/platform/method_channel/method_channel';

/**
 * The kind checks of a host call's arguments: a key missing or of another kind fails the call
 * with the description of the failed check.
 */

export function argumentMap(args: ChannelValue): JsonObject {
  if (!isJsonObject(args)) throw new DecodeError('arguments', '对象', jsonTypeName(args));
  return args;
}

export const textArg = (args: ChannelValue, key: string): string =>
  required(argumentMap(args), key, textValue);

export const intArg = (args: ChannelValue, key: string): number =>
  required(argumentMap(args), key, intValue);

export const optionalTextArg = (args: ChannelValue, key: string): string | undefined =>
  optional(argumentMap(args), key, textValue);

export const optionalMapArg = (args: ChannelValue, key: string): JsonObject | undefined =>
  optional(argumentMap(args), key, objectValue);

// A query goes out as text: its values are single texts, numbers, booleans or null.
function queryValue(value: JsonValue, path: string): QueryValue {
  if (value instanceof JsonBigInt) return value.text;
  if (value === null || value instanceof JsonReal || typeof value !== 'object') return value;
  throw new DecodeError(path, '文本、数字、布尔值或 null', jsonTypeName(value));
}

export function queryArg(args: ChannelValue, key: string): QueryParameters | undefined {
  const map = optionalMapArg(args, key);
  if (!map) return undefined;
  const query: Record<string, QueryValue> = {};
  for (const [name, value] of Object.entries(map))
    query[name] = queryValue(value, `${key}.${name}`);
  return query;
}
