import type { Encodable, JsonObject } from '@/json/json';
import { optInt, optional, optText, reqBool, reqInt, type Decoder } from '@/json/json_decode';

/** The envelope of every API answer. Callers test `code` (200 is success), never `success`. */
export class NetResponse<T extends Encodable> {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly result: T | undefined,
    readonly code: number,
    readonly timestamp: number | undefined,
  ) {}

  static fromJson<T extends Encodable>(json: JsonObject, decodeResult: Decoder<T>): NetResponse<T> {
    const success = reqBool(json, 'success');
    const message = optText(json, 'message');
    const result = optional(json, 'result', decodeResult);
    const code = reqInt(json, 'code');
    const timestamp = optInt(json, 'timestamp');
    return new NetResponse(success, message, result, code, timestamp);
  }

  /** A failure made on the client; a server envelope is never altered into one. */
  static error<T extends Encodable>(message: string): NetResponse<T> {
    return new NetResponse<T>(false, message, undefined, -1, 0);
  }

  toJson(): { readonly [key: string]: Encodable } {
    return {
      success: this.success,
      message: this.message ?? null,
      result: this.result ?? null,
      code: this.code,
      timestamp: this.timestamp ?? null,
    };
  }
}
