/*
 * Checks `parseSpriteVtt` on a three-cue index: times, tile rectangles and the choice of sheet
 * address.
 */
import { expect, test } from 'vitest';
import { parseSpriteVtt } from './image_sprite';

/**
 * Cue times come with and without hours: 00:02.500 gives 0 × 60 + 2.5 = 2.5, and 00:01:00.000
 * gives (0 × 60 + 1) × 60 + 0 = 60.
 */
const VTT = `WEBVTT

00:00:00.000 --> 00:00:01.000
sprite_01.jpg#xywh=0,0,72,128

00:01.000 --> 00:02.500
sprite_01.jpg#xywh=72,0,72,128

00:00:02.500 --> 00:01:00.000
other/sheet.jpg#xywh=0,128,72,128
`;

test('sprite cues give their times, tiles and sheets, listed sheets first', () => {
  // The listed sheet wins by file name although its host differs.
  const cues = parseSpriteVtt(VTT, 'http://h/media/hls/clip/sprite.vtt', [
    'http://cdn/sheets/sprite_01.jpg',
  ]);
  expect(cues).toEqual([
    {
      start: 0,
      end: 1,
      image: 'http://cdn/sheets/sprite_01.jpg',
      x: 0,
      y: 0,
      width: 72,
      height: 128,
    },
    {
      start: 1,
      end: 2.5,
      image: 'http://cdn/sheets/sprite_01.jpg',
      x: 72,
      y: 0,
      width: 72,
      height: 128,
    },
    {
      start: 2.5,
      end: 60,
      image: 'http://h/media/hls/clip/other/sheet.jpg',
      x: 0,
      y: 128,
      width: 72,
      height: 128,
    },
  ]);
});
