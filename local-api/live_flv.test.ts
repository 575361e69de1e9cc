/*
 * Pulls an FLV file through liveFlv on a fake clock: the header, one full pass of tags, then the
 * first three tags of the second pass.
 */
import { readFileSync } from 'node:fs';
import { afterEach, expect, test, vi } from 'vitest';
import { liveFlv, parseFlv } from './live_flv';

const file = parseFlv(readFileSync(new URL('./media/live/live_01.flv', import.meta.url)));

function timestamp(tag: Buffer): number {
  // The low 24 bits come first and the top 8 in the byte after them: 00 00 2A then 01 reads as
  // 0x0100002A.
  return tag.readUIntBE(4, 3) | (tag.readUInt8(7) << 24);
}

afterEach(() => {
  vi.useRealTimers();
});

test('the live stream repeats the media tags, paced by the clock, with timestamps moved on', async () => {
  vi.useFakeTimers();
  const started = Date.now();
  const stream = liveFlv(file);
  const next = async () => {
    const pending = stream.next();
    // The pull is started before the timers run; awaiting it first would hang on a sleep the fake
    // clock never ends.
    await vi.runOnlyPendingTimersAsync();
    return (await pending).value as Buffer;
  };

  expect((await next()).toString('latin1', 0, 3)).toBe('FLV');
  for (const _tag of file.tags) await next();
  const media = file.tags.filter((tag) => !tag.setup);
  expect(file.tags.length - media.length).toBeGreaterThanOrEqual(2);

  // The second pass leaves out the codec set-up and the metadata, and is not sent early.
  const second = [await next(), await next(), await next()];
  // The stream runs up to 1000 ms ahead of the clock, hence the allowance.
  expect(Date.now() - started).toBeGreaterThanOrEqual(file.durationMs - 1000);
  expect(second.map((tag) => tag.readUInt8(0))).toEqual(media.slice(0, 3).map((tag) => tag.type));
  expect(second.map(timestamp)).toEqual(
    media.slice(0, 3).map((tag) => tag.timestamp + file.durationMs),
  );
  await stream.return(undefined);
});
