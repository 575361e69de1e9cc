/**
 * How a request to the object-storage service is signed with temporary credentials: an HMAC-SHA256
 * under the secret key over the method, the path as sent, the sorted query, the request time and
 * the SHA-256 of the body. The secret key itself never travels.
 */

export const AUTHORIZATION_SCHEME = 'COS-HMAC-SHA256';

export interface SignedRequest {
  readonly method: string;
  /** The path as it goes on the wire, percent-encoded. */
  readonly path: string;
  /** The query text as it goes on the wire. */
  readonly query: string;
  /** Seconds since the epoch. */
  readonly date: number;
  readonly contentSha256: string;
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

export async function sha256Hex(bytes: BufferSource): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes));
}

/** The query's pairs in sorted order, so that both sides sign the same text. */
export function canonicalQuery(query: string): string {
  return query === '' ? '' : query.split('&').sort().join('&');
}

export async function signRequest(secretKey: string, request: SignedRequest): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secretKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const text = [
    request.method,
    request.path,
    canonicalQuery(request.query),
    String(request.date),
    request.contentSha256,
  ].join('\n');
  return hex(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)));
}
