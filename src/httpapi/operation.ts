import { NetResponse } from './base_response';
import { isJsonObject, stringifyJson, type Encodable } from '@/json/json';
import { DecodeError, jsonTypeName, type Decoder } from '@/json/json_decode';
import type { NetAnswer } from './net_client';

/** The message for a success status other than 200: one fixed text, or one made from the status. */
export type FixedMessage = string | ((status: number) => string);

export const byStatus: FixedMessage = (status) => `请求失败，状态码：${status}`;

export interface OperationOptions {
  /** Decode the envelope on every status from 200 to 299, not only on 200. */
  readonly decodeEverySuccess?: boolean;
  /** Put before the error's text in the failure message. */
  readonly errorPrefix?: string;
  /** Turn an envelope without result, the server's own failures included, into a failure. */
  readonly requireResult?: boolean;
  /** The message of every error in place of the error's text. */
  readonly errorMessage?: string;
  /** Sees every error before it becomes the failure envelope. */
  readonly onError?: (error: unknown) => void;
}

export const MISSING_RESULT = '响应中没有数据';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The whole answer as text, for the debug log: the status and the body. */
export function answerText(answer: NetAnswer): string {
  const body = typeof answer.data === 'string' ? answer.data : stringifyJson(answer.data);
  return `${answer.statusCode} ${body}`;
}

/** The envelope of a 200 answer; throws when the body is not an object or does not decode. */
export function envelopeOf<T extends Encodable>(
  answer: NetAnswer,
  decodeResult: Decoder<T>,
): NetResponse<T> {
  const body = answer.data;
  if (!isJsonObject(body)) throw new DecodeError('', '对象', jsonTypeName(body));
  return NetResponse.fromJson(body, decodeResult);
}

/** The shape of every API operation: never throws, every failure is a `code` -1 envelope. */
export async function runOperation<T extends Encodable>(
  send: () => Promise<NetAnswer>,
  decodeResult: Decoder<T>,
  fixedMessage: FixedMessage,
  options: OperationOptions = {},
): Promise<NetResponse<T>> {
  try {
    const answer = await send();
    if (answer.statusCode === 200 || options.decodeEverySuccess) {
      const envelope = envelopeOf(answer, decodeResult);
      if (options.requireResult && envelope.result === undefined) {
        return NetResponse.error(MISSING_RESULT);
      }
      return envelope;
    }
    return NetResponse.error(
      typeof fixedMessage === 'string' ? fixedMessage : fixedMessage(answer.statusCode),
    );
  } catch (error) {
    options.onError?.(error);
    return NetResponse.error(
      options.errorMessage ?? (options.errorPrefix ?? '') + errorText(error),
    );
  }
}
