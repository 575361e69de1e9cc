import type { NetResponse } from './base_response';
import type { Encodable } from '@/json/json';
import type { Decoder } from '@/json/json_decode';
import type { NetClient } from './net_client';
import { runOperation, type FixedMessage, type OperationOptions } from './operation';
import type { QueryParameters } from './query';

/**
 * One API operation over GET: the query in the operation's key order, the answer through the
 * operation pattern.
 */
export function apiGet<T extends Encodable>(
  client: NetClient,
  path: string,
  query: QueryParameters | undefined,
  decodeResult: Decoder<T>,
  fixedMessage: FixedMessage,
  options?: OperationOptions,
): Promise<NetResponse<T>> {
  return runOperation(() => client.get(path, query), decodeResult, fixedMessage, options);
}

/** One API operation over POST: a JSON body (a key map or a record), or none. */
export function apiPost<T extends Encodable>(
  client: NetClient,
  path: string,
  body: Encodable,
  decodeResult: Decoder<T>,
  fixedMessage: FixedMessage,
  options?: OperationOptions,
): Promise<NetResponse<T>> {
  return runOperation(() => client.post(path, body), decodeResult, fixedMessage, options);
}
