import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * User signatures of the instant-messaging emulation: they name the app, the user and the
 * expiry, sealed with the server's own secret.
 */

const SECRET = process.env.LOCAL_API_IM_SECRET ?? 'local-api-im-signing-secret';
export const IM_APP_ID = Number(process.env.LOCAL_API_IM_APP_ID ?? 1600000001);
const LIFETIME_SECONDS = 7 * 24 * 3600;

export function signImUser(userId: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const claims = { appId: IM_APP_ID, userId, expiresAt: nowSeconds + LIFETIME_SECONDS };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${createHmac('sha256', SECRET).update(payload).digest('base64url')}`;
}

/** True when the signature is one of this server's, for this user and app, and not expired. */
export function verifyImUser(
  signature: string,
  userId: string,
  appId: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): boolean {
  const [payload, seal] = signature.split('.');
  if (!payload || !seal) return false;
  const expected = createHmac('sha256', SECRET).update(payload).digest();
  const given = Buffer.from(seal, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      appId?: unknown;
      userId?: unknown;
      expiresAt?: unknown;
    };
    return (
      claims.appId === appId &&
      claims.userId === userId &&
      typeof claims.expiresAt === 'number' &&
      claims.expiresAt > nowSeconds
    );
  } catch {
    return false;
  }
}
