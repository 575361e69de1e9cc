/*
 * Supplies random bytes and SHA-256 digests from the Web Crypto API.
 */
import type { CryptoService } from './crypto';

export class WebCryptoService implements CryptoService {
  randomBytes(length: number): Uint8Array {
    // getRandomValues throws when asked for more than 65536 bytes at once.
    return crypto.getRandomValues(new Uint8Array(length));
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  }
}
