/*
 * Checks `checkPlay` against one signature, with the clock passed in so that no real time matters.
 */
import { expect, test } from 'vitest';
import { checkPlay, signPlay } from './vod_signature';

test('a play signature is accepted only for its app and file, and only until it expires', () => {
  const psign = signPlay({ appId: 7, fileId: 'f1', expiresAt: 1000 });
  expect(checkPlay(psign, 7, 'f1', 999)).toBe('ok');
  expect(checkPlay(psign, 7, 'f1', 1001)).toBe('expired');
  expect(checkPlay(psign, 7, 'f2', 999)).toBe('invalid');
  expect(checkPlay(psign, 8, 'f1', 999)).toBe('invalid');
  // The extra character makes the seal longer, so it fails on length before the bytes are
  // compared.
  expect(checkPlay(`${psign}x`, 7, 'f1', 999)).toBe('invalid');
  expect(checkPlay(undefined, 7, 'f1', 999)).toBe('missing');
});
