/** A cryptographic random source and the SHA-256 digest. */
export interface CryptoService {
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
