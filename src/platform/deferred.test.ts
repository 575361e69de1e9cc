/*
 * Checks how a lazily loaded implementation treats calls, listeners, releases and disposals made
 * before, during and after its load. The implementation is a small counter, and its load stays
 * pending until the test settles it, so a test can choose what happens in between. The totals show
 * which steps ran, and the number of started loads shows whether anything was loaded at all.
 */
import { describe, expect, test } from 'vitest';
import { Deferred, deferredService } from './deferred';

interface Counter {
  add(step: number): Promise<number>;
  subscribe(listener: (total: number) => void): () => void;
}

class RealCounter implements Counter {
  total = 0;
  readonly listeners = new Set<(total: number) => void>();

  async add(step: number): Promise<number> {
    this.total += step;
    // Listeners hear the new total before the promise of this call resolves, so a test that awaits
    // the call needs no further wait.
    for (const listener of this.listeners) listener(this.total);
    return this.total;
  }

  subscribe(listener: (total: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad() {
  const load = {
    started: 0,
    // Does nothing until a load has started; each start then replaces it, so it settles the latest
    // load only.
    settle: (_outcome: RealCounter | Error) => {},
    run: () => {
      load.started += 1;
      return new Promise<RealCounter>((resolve, reject) => {
        // An Error as outcome fails the load, a counter completes it.
        load.settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
  };
  return load;
}

describe('Deferred', () => {
  test('calls made while loading wait, load once and run in the order made', async () => {
    const load = manualLoad();
    const counter = deferredService(load.run, ['add']);
    const answers = [counter.add(1), counter.add(2), counter.add(3)];
    expect(load.started).toBe(1);
    const real = new RealCounter();
    load.settle(real);
    // The running totals prove the order: 1, then 1 + 2 = 3, then 3 + 3 = 6.
    expect(await Promise.all(answers)).toEqual([1, 3, 6]);
    expect(await counter.add(4)).toBe(10);
    expect(load.started).toBe(1);
  });

  test('a failed load fails the waiting calls, and the next call loads again', async () => {
    const load = manualLoad();
    const counter = deferredService(load.run, ['add']);
    const failed = counter.add(1);
    load.settle(new Error('chunk failed'));
    await expect(failed).rejects.toThrow('chunk failed');
    // Made only after the failure was awaited: while the first load was still pending, this call
    // would have joined it instead of starting another.
    const retried = counter.add(2);
    expect(load.started).toBe(2);
    load.settle(new RealCounter());
    await expect(retried).resolves.toBe(2);
  });

  test('listeners do not load the code, and are attached once a call has loaded it', async () => {
    const load = manualLoad();
    const counter = new Deferred(load.run);
    const heard: number[] = [];
    const kept = counter.attach((impl) => impl.subscribe((total) => heard.push(total)));
    const dropped = counter.attach((impl) => impl.subscribe(() => heard.push(-1)));
    // Detached before the load, so its subscription never takes place and no -1 may be heard.
    dropped();
    expect(load.started).toBe(0);

    const answer = counter.use((impl) => impl.add(5));
    load.settle(new RealCounter());
    await answer;
    // Detaches a listener that is already subscribed. The next call raises the total to 6, which
    // must go unheard.
    kept();
    await counter.use((impl) => impl.add(1));
    expect(heard).toEqual([5]);
  });

  test('a release before any call loads nothing, and a later call still loads', async () => {
    const load = manualLoad();
    const counter = new Deferred(load.run);
    // The load is never settled here, so a release that waited for it would hang. Had its step
    // been queued, the later answer would be 101 instead of 1.
    await expect(counter.release((impl) => void impl.add(100))).resolves.toBeUndefined();
    expect(load.started).toBe(0);
    const answer = counter.use((impl) => impl.add(1));
    load.settle(new RealCounter());
    await expect(answer).resolves.toBe(1);
  });

  test('a disposal before any call loads nothing, and nothing loads after it', async () => {
    const load = manualLoad();
    const counter = new Deferred(load.run);
    await expect(counter.dispose((impl) => void impl.add(100))).resolves.toBeUndefined();
    // A step queued before the disposal must not bring back what nobody would free again.
    await expect(counter.use((impl) => impl.add(1))).rejects.toThrow();
    expect(load.started).toBe(0);
  });

  test('a disposal while loading frees after the calls made before it', async () => {
    const load = manualLoad();
    const counter = new Deferred(load.run);
    const added = counter.use((impl) => impl.add(2));
    // A load is already under way, so the disposal queues behind the call instead of closing the
    // counter. Both steps run: 0 + 2 - 2 = 0.
    const freed = counter.dispose((impl) => void impl.add(-2));
    const real = new RealCounter();
    load.settle(real);
    await Promise.all([added, freed]);
    expect(real.total).toBe(0);
  });
});
