import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeAppLifecycle } from '../../../test/fake_platform';
import { HeartbeatManager } from './heartbeat_manager';

let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  setPlatformServices({ appLifecycle: lifecycle });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The times (ms from the start) at which the beat ran. */
async function beatTimes(beat: () => void, runForMs: number): Promise<number[]> {
  const manager = new HeartbeatManager();
  const times: number[] = [];
  const start = Date.now();
  manager.register('k', () => {
    times.push(Date.now() - start);
    beat();
  });
  await vi.advanceTimersByTimeAsync(runForMs);
  manager.cancel('k');
  return times;
}

it('beats at once and then every 5 s', async () => {
  expect(await beatTimes(() => {}, 15_000)).toEqual([0, 5000, 10_000, 15_000]);
});

it('waits 1, 2, 4 ... s after failures in a row, at most 60 s', async () => {
  const times = await beatTimes(() => {
    throw new Error('offline');
  }, 200_000);
  const waits = times.slice(1).map((time, index) => time - (times[index] ?? 0));
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
});

it('pauses in the background, beats again on return, and a new beat replaces one of the same key', async () => {
  const manager = new HeartbeatManager();
  const beats: string[] = [];
  manager.register('k', () => void beats.push('first'));
  lifecycle.set(false);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(beats).toEqual(['first']);
  lifecycle.set(true);
  expect(beats).toEqual(['first', 'first']);

  manager.register('k', () => void beats.push('second'));
  await vi.advanceTimersByTimeAsync(5000);
  expect(beats).toEqual(['first', 'first', 'second', 'second']);
  manager.cancel('k');
  await vi.advanceTimersByTimeAsync(20_000);
  expect(beats).toHaveLength(4);
});
