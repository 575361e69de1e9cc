/*
 * Checks that the address ending decides the kind: case is ignored, the query is cut off first,
 * and an address without a known picture ending is a video.
 */
import { describe, expect, it } from 'vitest';
import { inferTypeByUrl } from './media_type';

describe('inferTypeByUrl', () => {
  it.each([
    ['https://cdn.example/a/PIC.JPG?x-oss-process=resize', 'image'],
    ['https://cdn.example/a/b.webp', 'image'],
    ['https://cdn.example/a/dance.GIF', 'gif'],
    ['https://cdn.example/a/clip.mp4', 'video'],
    ['https://cdn.example/a/stream', 'video'],
    ['https://cdn.example/a/clip.mp4?cover=x.jpg', 'video'],
    ['', 'video'],
  ])('%s is %s', (url, kind) => {
    expect(inferTypeByUrl(url)).toBe(kind);
  });
});
