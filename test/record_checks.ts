import fc from 'fast-check';
import { expect } from 'vitest';
import {
  JsonBigInt,
  parseJson,
  real,
  stringifyJson,
  type Encodable,
  type JsonObject,
  type JsonValue,
} from '@/json/json';
import { DecodeError } from '@/json/json_decode';

/** Checks shared by the record tests: round trips, one key changed, arbitrary input. */

export interface RecordClass {
  readonly name: string;
  fromJson(json: JsonObject): { toJson(): Encodable };
}

export type JsonFixture = { readonly [key: string]: Encodable };

export const decode = <T>(record: { fromJson(json: JsonObject): T }, text: string): T =>
  record.fromJson(parseJson(text) as JsonObject);

/** The fixture's text without one key. */
export const without = (json: JsonFixture, key: string): string =>
  stringifyJson(Object.fromEntries(Object.entries(json).filter(([name]) => name !== key)));

/** The fixture's text with one key holding the given JSON text. */
export const withValue = (json: JsonFixture, key: string, text: string): string =>
  stringifyJson({ ...json, [key]: null }).replace(`"${key}":null`, `"${key}":${text}`);

/** Decodes the fixture, writes it back to the same text and decodes that to an equal record. */
export function expectRoundTrip(record: RecordClass, json: JsonFixture): void {
  const text = stringifyJson(json);
  const decoded = decode(record, text);
  expect(decoded).toBeInstanceOf(record);
  expect(stringifyJson(decoded)).toBe(text);
  expect(decode(record, stringifyJson(decoded))).toEqual(decoded);
}

const { value: anyJson } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((x) => !Object.is(x, -0))
      .map(real),
    fc.bigInt().map((n) => new JsonBigInt(String(n))),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 3 }),
  ),
}));

// The fixture with some keys dropped or given arbitrary values, so decoding gets past the first key.
export const mutated = (json: JsonFixture) =>
  fc
    .array(
      fc.tuple(fc.constantFrom(...Object.keys(json)), fc.option(anyJson, { nil: undefined })),
      { maxLength: 4 },
    )
    .map((changes) => {
      const base = new Map(Object.entries(parseJson(stringifyJson(json)) as JsonObject));
      for (const [key, value] of changes) {
        if (value === undefined) base.delete(key);
        else base.set(key, value);
      }
      return Object.fromEntries(base) as JsonObject;
    });

/** Arbitrary input gives a whole record that round-trips, or a DecodeError, never anything else. */
export function expectWholeOrDecodeError(record: RecordClass, json: JsonFixture): void {
  const inputs = fc.oneof(
    mutated(json),
    fc.dictionary(fc.string(), anyJson, { maxKeys: 5 }) as fc.Arbitrary<JsonObject>,
  );
  fc.assert(
    fc.property(inputs, (input) => {
      let decoded: { toJson(): Encodable };
      try {
        decoded = record.fromJson(input);
      } catch (error) {
        expect(error).toBeInstanceOf(DecodeError);
        return;
      }
      expect(decoded).toBeInstanceOf(record);
      expect(decode(record, stringifyJson(decoded))).toEqual(decoded);
    }),
    { numRuns: 300 },
  );
}
