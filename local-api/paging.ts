import type { FastifyRequest } from 'fastify';
import type { Encodable } from '../src/json/json';
import { queryPositive } from './request_params';

const LARGEST_PAGE = 100;

export interface PageRequest {
  readonly pageNo: number;
  readonly pageSize: number;
}

/** "pageNo" from 1 and "pageSize" up to 100, or none when either is missing or out of range. */
export function pageRequest(request: FastifyRequest): PageRequest | undefined {
  const pageNo = queryPositive(request, 'pageNo');
  const pageSize = queryPositive(request, 'pageSize');
  if (pageNo === undefined || pageSize === undefined || pageSize > LARGEST_PAGE) return undefined;
  return { pageNo, pageSize };
}

/** One page of a list, in the envelope's page shape. */
export function pageOf<T extends Encodable>(
  items: readonly T[],
  { pageNo, pageSize }: PageRequest,
): { readonly [key: string]: Encodable } {
  const start = (pageNo - 1) * pageSize;
  return {
    total: items.length,
    records: items.slice(start, start + pageSize),
    current: pageNo,
    pages: Math.ceil(items.length / pageSize),
    size: pageSize,
  };
}
