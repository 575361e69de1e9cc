/*
 * Decodes one page of records from a JSON object and writes it back, with pageOfRecords wrapping
 * this as a decoder for an envelope's result.
 */
import type { Encodable, JsonObject } from '@/json/json';
import {
  objectValue,
  recordOf,
  reqInt,
  reqList,
  type Decoder,
  type RecordDecoder,
} from '@/json/json_decode';

/** One page of records; pages are numbered from 1. */
export class PageResult<T extends Encodable> {
  constructor(
    readonly total: number,
    readonly records: T[],
    readonly current: number,
    readonly pages: number,
    readonly size: number,
  ) {}

  static fromJson<T extends Encodable>(
    json: JsonObject,
    fromJsonT: RecordDecoder<T>,
  ): PageResult<T> {
    // Arguments are evaluated in order, so the first bad key is the one reported, and one bad
    // record fails the whole page.
    return new PageResult(
      reqInt(json, 'total'),
      reqList(json, 'records', recordOf(fromJsonT)),
      reqInt(json, 'current'),
      reqInt(json, 'pages'),
      reqInt(json, 'size'),
    );
  }

  /**
   * The records stay objects here; stringifyJson writes them through their own toJson.
   */
  toJson(): { readonly [key: string]: Encodable } {
    return {
      total: this.total,
      records: this.records,
      current: this.current,
      pages: this.pages,
      size: this.size,
    };
  }
}

/** The result decoder of a page of records. */
export function pageOfRecords<T extends Encodable>(
  fromJsonT: RecordDecoder<T>,
): Decoder<PageResult<T>> {
  return (value) => PageResult.fromJson(objectValue(value), fromJsonT);
}
