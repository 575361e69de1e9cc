/*
 * Checks the media routes through a real server instance, with requests injected instead of sent
 * over a port. The cases cover content types, byte ranges, refused paths and watermark queries; a
 * last table tests `byteRange` directly. One server is shared by the tests and closed after the
 * last of them.
 */
import { statSync } from 'node:fs';
import { afterAll, describe, expect, test } from 'vitest';
import { buildServer } from '../server';
import { byteRange, MEDIA_ROOT } from './media';

const { server } = buildServer({ testMode: false });
afterAll(() => server.close());

/**
 * Read from disk, so the expected range headers follow the sample clip when it is replaced.
 */
const clipSize = statSync(`${MEDIA_ROOT}/clip_01.mp4`).size;

describe('media files', () => {
  test.each([
    ['/media/clip_01.mp4', 'video/mp4'],
    ['/media/poster_02.jpg', 'image/jpeg'],
    ['/media/hls/clip_01/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/clip_01/v1/seg_002.m4s', 'video/iso.segment'],
    ['/media/hls/clip_01/sprite_01.vtt', 'text/vtt; charset=utf-8'],
  ])('%s is served as %s', async (url, type) => {
    const answer = await server.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.rawPayload.length).toBeGreaterThan(0);
  });

  test('a byte range of an MP4 file answers 206 with exactly those bytes', async () => {
    // The full answer serves as the reference. A range includes its last byte while `subarray`
    // excludes its end, so 100-199 corresponds to `subarray(100, 200)`, which is 100 bytes.
    const whole = (await server.inject({ url: '/media/clip_01.mp4' })).rawPayload;
    const part = await server.inject({
      url: '/media/clip_01.mp4',
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${clipSize}`);
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
    // The last byte has index size - 1, so a range starting at the size itself holds nothing.
    const beyond = await server.inject({
      url: '/media/clip_01.mp4',
      headers: { range: `bytes=${clipSize}-` },
    });
    expect(beyond.statusCode).toBe(416);
  });

  // The encoded slash in "..%2f" is decoded before the path is resolved. The script fails for its
  // extension, "hls" for having none, and the missing clip because no such file exists.
  test.each([
    '/media/../server.ts',
    '/media/%2e%2e/server.ts',
    '/media/..%2fstate.ts',
    '/media/make_media.sh',
    '/media/missing.mp4',
    '/media/hls',
  ])('%s is refused', async (url) => {
    expect((await server.inject({ url })).statusCode).toBe(404);
  });

  const MARK =
    'watermark/2/text/5r6c5aOwQUnnlJ_miJDkvZzlk4E=/gravity/northeast/fill/I0ZGRkZGRg==/shadow/60';
  // The watermark must be a whole "&"-separated part: after "v=2&" it is accepted, glued on as
  // "v=2?watermark/..." it is refused. A well-formed one is still refused on a video.
  test.each([
    [`/media/poster_02.jpg?${MARK}`, 200],
    [`/media/poster_02.jpg?v=2&${MARK}`, 200],
    ['/media/poster_02.jpg?v=2', 200],
    [`/media/poster_02.jpg?v=2?${MARK}`, 400],
    ['/media/poster_02.jpg?watermark/9/text/abc', 400],
    [`/media/clip_01.mp4?${MARK}`, 400],
  ])('%s answers %i', async (url, status) => {
    const answer = await server.inject({ url });
    expect(answer.statusCode).toBe(status);
    // Expected on the refusals too, since a browser hides a cross-origin answer without this
    // header from the page.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

// With 100 bytes the indexes run from 0 to 99. "-10" means the last ten, 100 - 10 = 90 to 99, and
// an end of 500 is cut to 99. Undefined is what the route turns into 416.
test.each([
  ['bytes=0-9', 100, [0, 9]],
  ['bytes=90-', 100, [90, 99]],
  ['bytes=-10', 100, [90, 99]],
  ['bytes=50-500', 100, [50, 99]],
  ['bytes=100-', 100, undefined],
  ['bytes=9-3', 100, undefined],
  ['bytes=-', 100, undefined],
  ['items=0-9', 100, undefined],
])('byte range %s of %i bytes', (header, size, expected) => {
  expect(byteRange(header, size)).toEqual(expected);
});
