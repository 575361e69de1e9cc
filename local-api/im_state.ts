import { randomBytes, timingSafeEqual } from 'node:crypto';

const SIGNATURE_LIFETIME_MS = 24 * 3600_000;

interface Signature {
  readonly userId: string;
  readonly expiresAt: number;
}

/** The emulated IM service: the user signatures issued by the API and who is logged in. */
export class ImState {
  private readonly signatures = new Map<string, Signature>();
  /** Users logged in to the IM service and to the call kit. */
  readonly online = new Set<string>();
  readonly callKitOnline = new Set<string>();

  reset(): void {
    this.signatures.clear();
    this.online.clear();
    this.callKitOnline.clear();
  }

  /** A new signature for a user, as the API hands it to his app. */
  issue(userId: string): string {
    const signature = randomBytes(32).toString('base64url');
    this.signatures.set(signature, { userId, expiresAt: Date.now() + SIGNATURE_LIFETIME_MS });
    return signature;
  }

  /** True when the signature was issued for this user and has not expired. */
  verify(userId: string, signature: string): boolean {
    const issued = this.signatures.get(signature);
    if (!issued || issued.expiresAt < Date.now()) return false;
    const a = Buffer.from(issued.userId);
    const b = Buffer.from(userId);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
