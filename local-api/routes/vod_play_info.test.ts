/*
 * Drives the play-info endpoint through Fastify's inject, so no port is opened, with signatures
 * from the same module that checks them. One good request is compared field by field; a table of
 * bad signatures and an unknown file then pin the status of each refusal. All cases share one
 * server, closed at the end.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { buildServer } from '../server';
import { signPlay } from '../vod_signature';

const { server } = buildServer({ testMode: false });
afterAll(() => server.close());

const APP = 1500000001;
const HLS_FILE = '5285890800000000001';
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

function playInfo(fileId: string, psign?: string, appId = APP) {
  // Encoding keeps characters such as "+" intact in the query. Undefined leaves the parameter out
  // altogether, which is the "missing" case.
  const query = psign === undefined ? '' : `?psign=${encodeURIComponent(psign)}`;
  return server.inject({ url: `/vod/v1/playinfo/${appId}/${fileId}${query}` });
}

describe('play info', () => {
  test('a good signature gives the streaming address, the cover and the image sprite', async () => {
    const answer = await playInfo(
      HLS_FILE,
      signPlay({ appId: APP, fileId: HLS_FILE, expiresAt: inAnHour() }),
    );
    expect(answer.statusCode).toBe(200);
    // Looks at the raw text, because parsing turns 5.0 into 5 and would hide a lost decimal.
    expect(answer.body).toContain('"duration":5.0');
    const { media } = answer.json();
    expect(media.streamingUrl).toBe('http://localhost:80/media/hls/clip_01/master.m3u8');
    expect(media.coverUrl).toBe('http://localhost:80/media/poster_01.jpg');
    expect(media.imageSprite).toEqual({
      webVttUrl: 'http://localhost:80/media/hls/clip_01/sprite_01.vtt',
      imageUrls: ['http://localhost:80/media/hls/clip_01/sprite_01.jpg'],
    });
  });

  test.each([
    ['missing', undefined, 400, 4001],
    [
      'for another file',
      signPlay({ appId: APP, fileId: 'other', expiresAt: inAnHour() }),
      403,
      4002,
    ],
    ['for another app', signPlay({ appId: 7, fileId: HLS_FILE, expiresAt: inAnHour() }), 403, 4002],
    [
      'tampered',
      `${signPlay({ appId: APP, fileId: HLS_FILE, expiresAt: inAnHour() })}x`,
      403,
      4002,
    ],
    ['expired', signPlay({ appId: APP, fileId: HLS_FILE, expiresAt: 1000 }), 403, 4003],
  ])('a signature that is %s is refused', async (_case, psign, status, code) => {
    const answer = await playInfo(HLS_FILE, psign);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, media: null });
  });

  test('an unknown file is not found', async () => {
    // Signed for this very id, so the signature cannot be what causes the refusal.
    const psign = signPlay({ appId: APP, fileId: '1', expiresAt: inAnHour() });
    expect((await playInfo('1', psign)).statusCode).toBe(404);
  });
});
