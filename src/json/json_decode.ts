/*
 * Turns parsed JSON values into typed ones, or throws a DecodeError that says where the mismatch
 * is. Element decoders check a single value, the combinators build list and record decoders from
 * them, and the key readers look a key up in an object and hand its value to a decoder. An element
 * decoder does not know where its value sits, so it fails with an empty path. Each enclosing list
 * or key reader catches that error and puts its own index or key in front, so the path grows from
 * the inside out.
 */
import { isJsonObject, JsonBigInt, JsonReal, type JsonObject, type JsonValue } from './json';

/**
 * Strict decoding of records: a value of another JSON type than the record says fails the whole
 * decode. The error names the key path and the types, never the value itself, because its text
 * may reach a toast.
 */

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`数据格式错误：${path || '数据'} 应为${expected}，实为${actual}`);
    this.name = 'DecodeError';
  }

  /**
   * Gives a new error whose path is one level longer. Index paths join without a dot: "name"
   * within "[2]" becomes "[2].name", and that within "items" becomes "items[2].name". An empty
   * path becomes the parent alone, with no trailing dot.
   */
  within(parent: string): DecodeError {
    const path = this.path.startsWith('[') ? `${parent}${this.path}` : `${parent}.${this.path}`;
    return new DecodeError(this.path ? path : parent, this.expected, this.actual);
  }
}

export type Decoder<T> = (value: JsonValue) => T;
export type RecordDecoder<T> = (json: JsonObject) => T;

export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return '缺失';
  if (value === null) return 'null';
  if (typeof value === 'string') return '文本';
  if (typeof value === 'boolean') return '布尔值';
  // Integers arrive as plain numbers or JsonBigInt, reals wrapped in JsonReal. Both wrappers are
  // objects, so they must be tested before the fallback at the end, which would call them 对象.
  if (typeof value === 'number' || value instanceof JsonBigInt) return '整数';
  if (value instanceof JsonReal) return '实数';
  if (Array.isArray(value)) return '列表';
  return '对象';
}

function fail(expected: string, value: JsonValue | undefined): never {
  throw new DecodeError('', expected, jsonTypeName(value));
}

// Element decoders: each takes one JSON value.

export const intValue: Decoder<number> = (value) => {
  if (typeof value === 'number') return value;
  // Has its own wording because jsonTypeName calls a JsonBigInt an integer too: the common message
  // would read "should be 整数, is 整数".
  if (value instanceof JsonBigInt) throw new DecodeError('', '可精确表示的整数', '超出范围的整数');
  return fail('整数', value);
};

/**
 * A plain number fails here: an integer is not widened to a real.
 */
export const realValue: Decoder<number> = (value) =>
  value instanceof JsonReal ? value.value : fail('实数', value);

export const textValue: Decoder<string> = (value) =>
  typeof value === 'string' ? value : fail('文本', value);

export const boolValue: Decoder<boolean> = (value) =>
  typeof value === 'boolean' ? value : fail('布尔值', value);

export const objectValue: Decoder<JsonObject> = (value) =>
  isJsonObject(value) ? value : fail('对象', value);

export const anyValue: Decoder<JsonValue> = (value) => value;

export function listOf<T>(decode: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return fail('列表', value);
    const out: T[] = new Array<T>(value.length);
    for (let index = 0; index < value.length; index += 1) {
      try {
        out[index] = decode(value[index] as JsonValue);
      } catch (error) {
        // Adds the index of the failing element; the first failure ends the loop, so no
        // half-filled array gets out.
        throw keyed(error, `[${index}]`);
      }
    }
    return out;
  };
}

/**
 * Adds nothing to the path: the key readers called inside fromJson have already named the failing
 * key.
 */
export function recordOf<T>(fromJson: RecordDecoder<T>): Decoder<T> {
  return (value) => fromJson(objectValue(value));
}

export function listOfRecords<T>(fromJson: RecordDecoder<T>): Decoder<T[]> {
  return listOf(recordOf(fromJson));
}

// Key readers: a required key fails when absent or null; an optional one gives undefined then.
// They sit on the hot path of every answer: a value of the expected type is taken directly (an
// inherited member is never a text, number or boolean), anything else goes the careful way.

function own(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  // Inherited members ("constructor", "toString") are not keys of the record.
  return value === undefined || Object.hasOwn(json, key) ? value : undefined;
}

function keyed(error: unknown, key: string): unknown {
  return error instanceof DecodeError ? error.within(key) : error;
}

export function required<T>(json: JsonObject, key: string, decode: Decoder<T>): T {
  const value = own(json, key);
  // Stands outside the try because this error already carries the key; caught below, it would get
  // the key twice.
  if (value === undefined || value === null)
    throw new DecodeError(key, '非空值', jsonTypeName(value));
  try {
    return decode(value);
  } catch (error) {
    throw keyed(error, key);
  }
}

export function optional<T>(json: JsonObject, key: string, decode: Decoder<T>): T | undefined {
  const value = own(json, key);
  // Only absence and null are forgiven: a present value of the wrong type still throws.
  if (value === undefined || value === null) return undefined;
  try {
    return decode(value);
  } catch (error) {
    throw keyed(error, key);
  }
}

export function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  // Anything but a plain number goes to required, which finds the right error for a missing, null,
  // mistyped or out-of-range value.
  return typeof value === 'number' ? value : required(json, key, intValue);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' ? value : optional(json, key, intValue);
}

export function reqReal(json: JsonObject, key: string): number {
  // Has no typeof shortcut as reqInt does, because a real is a wrapper object and not a primitive.
  return required(json, key, realValue);
}

export function optReal(json: JsonObject, key: string): number | undefined {
  return optional(json, key, realValue);
}

export function reqText(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : required(json, key, textValue);
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : optional(json, key, textValue);
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : required(json, key, boolValue);
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  return typeof value === 'boolean' ? value : optional(json, key, boolValue);
}

export function reqRecord<T>(json: JsonObject, key: string, fromJson: RecordDecoder<T>): T {
  return required(json, key, recordOf(fromJson));
}

export function optRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: RecordDecoder<T>,
): T | undefined {
  return optional(json, key, recordOf(fromJson));
}

export function reqList<T>(json: JsonObject, key: string, decode: Decoder<T>): T[] {
  return required(json, key, listOf(decode));
}

export function optList<T>(json: JsonObject, key: string, decode: Decoder<T>): T[] | undefined {
  // An absent or null list gives undefined, an empty one gives an empty array. Null elements are
  // not skipped: they reach the element decoder.
  return optional(json, key, listOf(decode));
}
