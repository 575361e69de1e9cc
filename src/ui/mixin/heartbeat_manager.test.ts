/*
 * Drives a HeartbeatManager on fake timers and a fake app lifecycle, and checks when and how often
 * its tasks beat. Each test gets a new manager on a new lifecycle, so neither tasks nor the
 * foreground state carry over. The tests of pure timing go through beatTimes, which registers a
 * beat, advances the clock and hands back the start times; the others register tasks and flip the
 * lifecycle themselves.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeAppLifecycle } from '../../../test/fake_platform';
import { HeartbeatManager, HeartbeatTask, type Beat } from './heartbeat_manager';

let lifecycle: FakeAppLifecycle;
let manager: HeartbeatManager;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
  // The manager looks the lifecycle up at its first register, so the fake must be in place before
  // a test registers a task.
  setPlatformServices({ appLifecycle: lifecycle });
  manager = new HeartbeatManager();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Registers `beat` and gives the times (ms from now) at which it runs within `forMs`. */
async function beatTimes(beat: Beat, forMs: number): Promise<number[]> {
  const times: number[] = [];
  const start = Date.now();
  manager.register(
    new HeartbeatTask('k', async (context) => {
      times.push(Date.now() - start);
      await beat(context);
    }),
  );
  // The async form also lets promises settle between timers, which matters because the next timer
  // is set only once an awaited beat has ended.
  await vi.advanceTimersByTimeAsync(forMs);
  manager.unregister('k');
  return times;
}

/**
 * Start times [0, 1000, 3000] give the gaps [1000, 2000].
 */
const gaps = (times: number[]) => times.slice(1).map((time, index) => time - (times[index] ?? 0));

it('beats at once, then 5 s after each beat has ended', async () => {
  expect(await beatTimes(() => {}, 15_000)).toEqual([0, 5000, 10_000, 15_000]);
  // A beat of 1 s plus the 5 s pause after its end puts the starts 6 s apart.
  const slow = await beatTimes(() => new Promise((resolve) => setTimeout(resolve, 1000)), 13_000);
  expect(slow).toEqual([0, 6000, 12_000]);
});

it('backs off 1, 2, 4 … 32 s, then 60 s, after failures in a row; a success resets it', async () => {
  let failing = 8;
  const times = await beatTimes(() => {
    if (failing-- > 0) throw new Error('offline');
  }, 200_000);
  // The seventh and eighth failures would wait 64 s and 128 s and are cut to 60 s; the ninth beat
  // succeeds, so the gaps fall back to 5 s.
  expect(gaps(times).slice(0, 10)).toEqual([
    1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 5000, 5000,
  ]);
});

it('stops in the background, beats at once on return, and waits for the foreground to start', async () => {
  const beats: string[] = [];
  manager.register(new HeartbeatTask('k', () => void beats.push('a')));
  lifecycle.set(false);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(beats).toEqual(['a']);
  lifecycle.set(true);
  // Nothing is awaited here: the beat on return runs synchronously inside the lifecycle callback.
  expect(beats).toEqual(['a', 'a']);

  manager.unregister('k');
  lifecycle.set(false);
  manager.register(new HeartbeatTask('k', () => void beats.push('b')));
  await vi.advanceTimersByTimeAsync(20_000);
  expect(beats).toEqual(['a', 'a']);
  lifecycle.set(true);
  expect(beats).toEqual(['a', 'a', 'b']);
});

it('keeps one task per key: a newer one replaces the older, and a removed one never comes back', async () => {
  const beats: string[] = [];
  let finish: () => void = () => {};
  manager.register(
    new HeartbeatTask('k', () => {
      beats.push('old');
      return new Promise<void>((resolve) => (finish = resolve));
    }),
  );
  manager.register(new HeartbeatTask('k', () => void beats.push('new')));
  // The old beat ends after its task was replaced, so it must not set a timer again; otherwise
  // 'old' would show up once more at 5 s.
  finish();
  await vi.advanceTimersByTimeAsync(5000);
  expect(beats).toEqual(['old', 'new', 'new']);
  manager.unregister('k');
  await vi.advanceTimersByTimeAsync(20_000);
  expect(beats).toHaveLength(3);
});

it('does not beat twice at once: a beat still running when the timer fires waits another 5 s', async () => {
  let running = 0;
  let most = 0;
  const times = await beatTimes(async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 7000));
    running -= 1;
  }, 30_000);
  expect(most).toBe(1);
  // The timer at 5 s finds the beat running and moves on to 10 s; the beat's end at 7 s replaces
  // that timer with one at 12 s.
  expect(times).toEqual([0, 12_000, 24_000]);
});
