import { parse as parseLossless } from 'lossless-json';

/**
 * JSON that keeps integers and reals apart: the server's records tell 200 from 200.0, and ids
 * are 64-bit. An integer is a plain `number`; a number written with a fraction or an exponent is
 * a `JsonReal`; an integer that a `number` cannot hold exactly is kept as its text.
 */

export class JsonReal {
  constructor(readonly value: number) {}
}

export class JsonBigInt {
  constructor(readonly text: string) {}
}

export type JsonValue =
  null | boolean | string | number | JsonReal | JsonBigInt | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** Anything the encoder writes: JSON values, records with `toJson`, and maps or lists of them. */
export type Encodable =
  | JsonValue
  | undefined
  | { toJson(): Encodable }
  | readonly Encodable[]
  | { readonly [key: string]: Encodable };

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof JsonBigInt)
  );
}

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | JsonReal | JsonBigInt {
  if (INTEGER.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : new JsonBigInt(text);
  }
  return new JsonReal(Number(text));
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** True when the token around `index` starts where a JSON number can start. */
function atNumberPlace(text: string, index: number): boolean {
  let i = index;
  for (; i > 0; i -= 1) {
    const code = text.charCodeAt(i - 1);
    // digits, "-", "+", "." and white space
    if (!(isDigit(code) || code === 45 || code === 43 || code === 46 || code <= 32)) break;
  }
  if (i === 0) return true;
  const before = text.charCodeAt(i - 1);
  return before === 58 || before === 44 || before === 91;
}

/**
 * Whether the text may hold a real: a point between two digits or an exponent after a digit,
 * where a number can stand. Ids inside strings and "v1.5" in an address do not count. Native
 * indexOf keeps this far cheaper than a scan of every character.
 */
function mayHoldReal(text: string): boolean {
  for (let at = text.indexOf('.'); at > 0; at = text.indexOf('.', at + 1)) {
    if (
      isDigit(text.charCodeAt(at - 1)) &&
      isDigit(text.charCodeAt(at + 1)) &&
      atNumberPlace(text, at)
    ) {
      return true;
    }
  }
  for (const exponent of ['e', 'E']) {
    for (let at = text.indexOf(exponent); at > 0; at = text.indexOf(exponent, at + 1)) {
      if (isDigit(text.charCodeAt(at - 1)) && atNumberPlace(text, at)) return true;
    }
  }
  return false;
}

/** Whether the native parser rounded an integer that a `number` cannot hold. */
function holdsUnsafeInteger(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isSafeInteger(value);
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsUnsafeInteger);
  for (const key in value) {
    if (holdsUnsafeInteger((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/** Parses JSON text; throws a SyntaxError when the text is not JSON. */
export function parseJson(text: string): JsonValue {
  // Most answers hold no real and no large id: the native parser gives the same tree then.
  if (!mayHoldReal(text)) {
    const tree = JSON.parse(text) as JsonValue;
    if (!holdsUnsafeInteger(tree)) return tree;
  }
  return parseLossless(text, null, parseNumber) as JsonValue;
}

/** A real's JSON text: an integral real keeps a ".0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('JSON cannot hold a non-finite number');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The text form of any JSON value: a text unchanged, a number in decimal, anything else as JSON. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof JsonBigInt) return value.text;
  return stringifyJson(value);
}

function hasToJson(value: object): value is { toJson(): Encodable } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

function encode(value: Encodable, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('JSON cannot hold a non-finite number');
    out.push(String(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonReal) {
    out.push(realText(value.value));
  } else if (value instanceof JsonBigInt) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element: Encodable, index: number) => {
      if (index > 0) out.push(',');
      encode(element, out);
    });
    out.push(']');
  } else if (hasToJson(value)) {
    encode(value.toJson(), out);
  } else {
    out.push('{');
    let first = true;
    for (const [key, element] of Object.entries(value as { readonly [key: string]: Encodable })) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      encode(element, out);
    }
    out.push('}');
  }
}

/**
 * Writes JSON text without spaces, keys in insertion order, records through their `toJson`,
 * absent values as null and integral reals with ".0".
 */
export function stringifyJson(value: Encodable): string {
  const out: string[] = [];
  encode(value, out);
  return out.join('');
}
