// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyScreen, ScreenSuspense } from './lazy_screen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A lazy screen and the call that delivers its code, or refuses it. */
function screenOnHold() {
  let deliver = () => {};
  let refuse = () => {};
  const load = vi.fn(
    () =>
      new Promise<() => ReactNode>((resolve, reject) => {
        deliver = () => resolve(() => <p>the screen</p>);
        refuse = () => reject(new Error('no code'));
      }),
  );
  return { Screen: lazyScreen(load), load, deliver: () => deliver(), refuse: () => refuse() };
}

class Caught extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

const shown = (node: ReactNode) =>
  render(
    <Caught>
      <ScreenSuspense fallback={<p>waiting</p>}>{node}</ScreenSuspense>
    </Caught>,
  );

it('shows the screen as soon as its code is in, not after the fallback has been held', async () => {
  // React holds a shown Suspense fallback on a timer, which none of act() or time may run here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
  const { Screen, load, deliver } = screenOnHold();
  shown(<Screen />);
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);

  deliver();
  for (let turn = 0; turn < 20 && !screen.queryByText('the screen'); turn += 1) {
    await new Promise((next) => setImmediate(next));
  }
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();

  // Its code in, the screen is drawn in its first frame, and its code asked for once.
  cleanup();
  shown(<Screen />);
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('hands code that cannot be loaded to the error boundary', async () => {
  const { Screen, refuse } = screenOnHold();
  shown(<Screen />);
  refuse();
  await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
});
