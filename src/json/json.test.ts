/*
 * Checks that parsing keeps integers, reals and oversized integers distinct and that writing
 * preserves the distinction. Fixed cases pin single rules; a property test then runs generated
 * JSON texts through both directions and compares the result with the lossless parser.
 */
import fc from 'fast-check';
import { parse as parseLossless } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { JsonBigInt, JsonReal, parseJson, real, stringifyJson } from './json';

describe('parseJson keeps integers and reals apart', () => {
  // 9007199254740991 is the largest safe integer. 9007199254740993 would round to ...992 as a
  // number, so its text is kept.
  test.each([
    ['200', 200],
    ['-3', -3],
    ['200.0', new JsonReal(200)],
    ['1e3', new JsonReal(1000)],
    ['-2.5E-1', new JsonReal(-0.25)],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', new JsonBigInt('9007199254740993')],
    ['1730802053067012', 1730802053067012],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Walking back from the point in "a1.5e3" stops at the letter a, where no number can start, so
  // the text does not count as holding a real.
  test('numbers inside strings do not count as numbers', () => {
    expect(parseJson('{"url":"a1.5e3.jpg","n":2,"s":"\\"9.0\\""}')).toEqual({
      url: 'a1.5e3.jpg',
      n: 2,
      s: '"9.0"',
    });
  });

  test('a real anywhere in the tree is kept as a real', () => {
    expect(parseJson('{"a":[1,{"price":6.0}],"b":"x"}')).toEqual({
      a: [1, { price: new JsonReal(6) }],
      b: 'x',
    });
  });

  test('invalid text throws', () => {
    expect(() => parseJson('{"a":')).toThrow();
    expect(() => parseJson('not json')).toThrow();
  });
});

describe('stringifyJson', () => {
  // An undefined member is written as null, whereas `JSON.stringify` would leave it out.
  test('writes integral reals with ".0", keys in order, absent as null, records through toJson', () => {
    const record = { toJson: () => ({ z: 1, a: real(6), m: undefined }) };
    expect(
      stringifyJson({ list: [record, real(0.5), new JsonBigInt('12345678901234567890')] }),
    ).toBe('{"list":[{"z":1,"a":6.0,"m":null},0.5,12345678901234567890]}');
  });

  // `JSON.stringify` would silently write null for NaN.
  test('refuses non-finite numbers', () => {
    expect(() => stringifyJson(Number.NaN)).toThrow(TypeError);
  });

  test('any JSON text survives parse and stringify with its numbers as written', () => {
    // Numbers drawn as texts so that reals like 6.0 and large ids are part of the property.
    const numberText = fc.oneof(
      fc.integer().map(String),
      fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
      fc.tuple(fc.integer(), fc.nat(999)).map(([i, f]) => `${i}.${f}`),
      fc
        .tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: -20, max: 20 }))
        .map(([m, e]) => `${m}e${e}`),
    );
    // Trees are generated as text, because a JavaScript number could not tell 6.0 from 6.
    const { tree } = fc.letrec((tie) => ({
      tree: fc.oneof(
        { depthSize: 'small' },
        numberText,
        fc.string().map((s) => JSON.stringify(s)),
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('tree')).map((items) => `[${items.join(',')}]`),
        fc.dictionary(fc.string(), tie('tree')).map(
          (d) =>
            `{${Object.entries(d)
              .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
              .join(',')}}`,
        ),
      ),
    }));
    fc.assert(
      fc.property(tree, (text) => {
        const parsed = parseJson(text);
        // Compares trees, not texts: 1e3 is written back as 1000.0, yet both parse to the same
        // `JsonReal`.
        expect(parseJson(stringifyJson(parsed))).toEqual(parsed);
        // The fast path and the number-keeping parser agree on the tree.
        const viaLossless = parseLossless(text, null, (n) =>
          /^-?\d+$/.test(n)
            ? Number.isSafeInteger(Number(n))
              ? Number(n)
              : new JsonBigInt(n)
            : new JsonReal(Number(n)),
        );
        // The callback above repeats the rule of `parseNumber`, so a text that took the native
        // path must still match the lossless result.
        expect(parsed).toEqual(viaLossless);
      }),
    );
  });
});
