/*
 * Pins down how JSON envelopes and pages decode into typed objects and how they are written back.
 * Text goes through parseJson and then NetResponse.fromJson or PageResult.fromJson, with Item as
 * the record type; stringifyJson closes the round trip. Bad input must fail and also name the key
 * at fault through the error's path.
 */
import { describe, expect, test } from 'vitest';
import { NetResponse } from './base_response';
import { JsonReal, parseJson, stringifyJson, type JsonObject } from '@/json/json';
import {
  DecodeError,
  listOfRecords,
  objectValue,
  recordOf,
  reqInt,
  reqText,
} from '@/json/json_decode';
import { PageResult } from './page_result';

class Item {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  /**
   * Passed around unbound as Item.fromJson, which works because the body refers to Item and not to
   * this.
   */
  static fromJson(json: JsonObject): Item {
    return new Item(reqInt(json, 'id'), reqText(json, 'name'));
  }
  toJson() {
    return { id: this.id, name: this.name };
  }
}

/**
 * The cast checks nothing at run time, so text must hold a JSON object.
 */
const envelope = (text: string) =>
  NetResponse.fromJson(parseJson(text) as JsonObject, recordOf(Item.fromJson));

describe('NetResponse.fromJson', () => {
  test('an envelope with only success and code decodes with nothing else', () => {
    const response = envelope('{"success":true,"code":200}');
    expect(response).toEqual(new NetResponse(true, undefined, undefined, 200, undefined));
  });

  test('"result": null gives no result even though the decoder rejects null', () => {
    // Item's decoder needs an object, so it would throw if null were handed to it.
    expect(envelope('{"success":true,"code":200,"result":null}').result).toBeUndefined();
  });

  // Columns: case name, envelope text, expected path. 200.0 parses to a JsonReal, not to the
  // integer 200, so reqInt refuses it.
  test.each([
    ['success as a string', '{"success":"true","code":200}', 'success'],
    ['no success', '{"code":200}', 'success'],
    ['code as a string', '{"success":true,"code":"200"}', 'code'],
    ['code as a real', '{"success":true,"code":200.0}', 'code'],
    [
      'a result that fails its decoder',
      '{"success":true,"code":200,"result":{"id":1.5,"name":"a"}}',
      'result.id',
    ],
    ['a timestamp as a real', '{"success":true,"code":200,"timestamp":1.0}', 'timestamp'],
  ])('%s fails, naming the key', (_case, text, path) => {
    // Needed before the try block: if nothing were thrown, the catch and its checks would be
    // skipped and the test would pass.
    expect(() => envelope(text)).toThrow(DecodeError);
    try {
      envelope(text);
    } catch (error) {
      expect((error as DecodeError).path).toBe(path);
      expect((error as DecodeError).message).not.toContain('1.5');
    }
  });

  test('an integer beyond the exact range of a number fails instead of changing', () => {
    // 9007199254740993 is 2^53 + 1; as a number it would round to 9007199254740992, another
    // record's id.
    expect(() =>
      envelope('{"success":true,"code":200,"result":{"id":9007199254740993,"name":"a"}}'),
    ).toThrow(/result\.id/);
  });

  test('the server failure envelope is kept as sent', () => {
    const response = envelope('{"success":false,"message":"余额不足","code":500,"timestamp":7}');
    expect(response).toEqual(new NetResponse(false, '余额不足', undefined, 500, 7));
  });

  test('toJson writes the five keys in order, absent as null, the result through its toJson', () => {
    // The keys are shuffled, in the result too, so the order below can only come from the toJson
    // methods.
    const response = envelope('{"code":200,"result":{"name":"a","id":1},"success":true}');
    expect(stringifyJson(response)).toBe(
      '{"success":true,"message":null,"result":{"id":1,"name":"a"},"code":200,"timestamp":null}',
    );
    // The timestamp is 0 and not null, because ?? replaces only null and undefined.
    expect(stringifyJson(NetResponse.error('坏了'))).toBe(
      '{"success":false,"message":"坏了","result":null,"code":-1,"timestamp":0}',
    );
  });
});

describe('PageResult.fromJson', () => {
  // PageResult.fromJson applies recordOf itself, so the bare Item.fromJson is passed here.
  const page = (text: string) => PageResult.fromJson(objectValue(parseJson(text)), Item.fromJson);

  test('decodes and writes back in key order', () => {
    const text = '{"total":1,"records":[{"id":1,"name":"a"}],"current":1,"pages":1,"size":10}';
    const decoded = page(text);
    expect(decoded.records).toEqual([new Item(1, 'a')]);
    expect(stringifyJson(decoded)).toBe(text);
  });

  test.each([
    [
      'a record that is not an object',
      '{"total":1,"records":[1],"current":1,"pages":1,"size":10}',
      'records[0]',
    ],
    ['no pages', '{"total":1,"records":[],"current":1,"size":10}', 'pages'],
    [
      'a nested failure',
      '{"total":1,"records":[{"id":1,"name":2}],"current":1,"pages":1,"size":10}',
      'records[0].name',
    ],
  ])('%s fails the whole page', (_case, text, path) => {
    expect(() => page(text)).toThrow(expect.objectContaining({ path }));
  });

  test('a list of records decoder requires objects', () => {
    // Calling the decoder directly leaves no key before the index in the path.
    expect(() => listOfRecords(Item.fromJson)([new JsonReal(1)])).toThrow(/\[0\]/);
  });
});
