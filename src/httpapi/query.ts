import { realText, type JsonReal } from '@/json/json';

export type QueryValue = string | number | boolean | null | JsonReal;
export type QueryParameters = Readonly<Record<string, QueryValue>>;

function valueText(value: Exclude<QueryValue, null>): string {
  return typeof value === 'object' ? realText(value.value) : String(value);
}

/**
 * The query text in insertion order; a null value goes out as a bare key, an empty text as
 * "key=" (URLSearchParams can do neither).
 */
export function encodeQuery(queryParameters: QueryParameters): string {
  return Object.entries(queryParameters)
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`,
    )
    .join('&');
}
