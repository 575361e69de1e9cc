import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Play signatures of the video-on-demand emulation: the drama API issues them, the play-info
 * route checks them. A signature names the app, the file and its expiry, sealed with the
 * server's own secret.
 */

const SECRET = process.env.LOCAL_API_VOD_SECRET ?? 'local-api-vod-signing-secret';

interface PlayClaims {
  readonly appId: number;
  readonly fileId: string;
  /** Expiry, in seconds since the epoch. */
  readonly expiresAt: number;
}

function seal(payload: string): string {
  return createHmac('sha256', SECRET).update(payload).digest('base64url');
}

export function signPlay(claims: PlayClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${seal(payload)}`;
}

export type PlayCheck = 'ok' | 'missing' | 'invalid' | 'expired';

export function checkPlay(
  psign: string | undefined,
  appId: number,
  fileId: string,
  nowSeconds = Date.now() / 1000,
): PlayCheck {
  if (!psign) return 'missing';
  const [payload, mac] = psign.split('.');
  if (!payload || !mac) return 'invalid';
  const expected = Buffer.from(seal(payload));
  const given = Buffer.from(mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid';
  let claims: PlayClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as PlayClaims;
  } catch {
    return 'invalid';
  }
  if (claims.appId !== appId || claims.fileId !== fileId) return 'invalid';
  return claims.expiresAt < nowSeconds ? 'expired' : 'ok';
}
