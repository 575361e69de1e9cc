// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { platform, setPlatformServices } from '@/platform';
import { FakeBackNavigation, RecordingAnalytics } from '../../test/fake_platform';
import { renderWithNavigator } from '../../test/render_app';
import { useBasicState } from './basic_state';
import { useLeaveGuard, useRoute, type RouteHandle } from './navigator';

let back: FakeBackNavigation;

// A new pair of services for each test keeps the recorded events and the back state from carrying
// over.
beforeEach(() => {
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back, analytics: new RecordingAnalytics() });
});

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Page({ name, onRoute }: { name: string; onRoute?: (route: RouteHandle) => void }) {
  const route = useRoute();
  // Called on every render, so a caller that wants one particular handle has to keep it itself.
  onRoute?.(route);
  useBasicState(name);
  return (
    <div>
      <Counter label={name} />
      <button type="button" onClick={() => route.pop(`${name} done`)}>
        close {name}
      </button>
    </div>
  );
}

/** Whether the route layer holding the element is hidden under a page route. */
const isCovered = (element: HTMLElement) => element.closest('.covered') !== null;

it('push yields the value its page pops with; the screen below keeps its state meanwhile', async () => {
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  // Moves the count off its initial value: a home that was mounted anew would show 0 again, not 1.
  fireEvent.click(screen.getByText('home 0'));

  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigator.push(<Page name="DetailPage" />);
  });
  expect(back.canPop).toBe(true);
  const home = screen.getByText('home 1');
  // Inert and covered are separate states: any route above makes the home inert, while only a page
  // route also hides it.
  expect(home.closest('[inert]')).not.toBeNull();
  expect(isCovered(home)).toBe(true);

  fireEvent.click(screen.getByText('close DetailPage'));
  await expect(result).resolves.toBe('DetailPage done');
  expect(screen.queryByText('DetailPage 0')).toBeNull();
  expect(screen.getByText('home 1').closest('[inert]')).toBeNull();
  expect(isCovered(screen.getByText('home 1'))).toBe(false);
  expect(back.canPop).toBe(false);
  // The home does not track itself, so the events come from the pushed page alone: its start on
  // mounting, its end on unmounting.
  expect((platform('analytics') as RecordingAnalytics).events).toEqual([
    { kind: 'pageCollectionAuto' },
    { kind: 'pageStart', viewName: 'DetailPage' },
    { kind: 'pageEnd', viewName: 'DetailPage' },
  ]);
});

it('the back action pops the top route without a value', async () => {
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  let first: Promise<unknown> | undefined;
  let second: Promise<unknown> | undefined;
  act(() => {
    first = navigator.push(<Page name="A" />);
    // Pushed right after A, yet not taken for a repeated tap, because the name prop differs.
    second = navigator.push(<Page name="B" />);
  });
  act(() => back.back());
  await expect(second).resolves.toBeUndefined();
  expect(screen.getByText('A 0')).toBeTruthy();
  act(() => back.back());
  await expect(first).resolves.toBeUndefined();
  expect(back.canPop).toBe(false);
});

it('a pop belongs to its own route: once that route is gone it closes nothing', async () => {
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  let stale: RouteHandle | undefined;
  act(() => {
    // The assignment keeps the first handle, the one bound to A's route id, through later renders.
    void navigator.push(<Page name="A" onRoute={(route) => (stale ??= route)} />);
  });
  act(() => back.back());
  act(() => {
    void navigator.push(<Page name="B" />);
  });
  // The handle removes by route id, and B has a new id, so A's late pop finds no route and leaves
  // B open.
  act(() => stale?.pop('late'));
  expect(screen.getByText('B 0')).toBeTruthy();
  expect(navigator.canPop).toBe(true);
});

it('a dialog leaves the page below visible; its barrier closes it only when dismissible, not at once', async () => {
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  let kept: Promise<unknown> | undefined;
  act(() => {
    kept = navigator.showDialog(<p>kept</p>, { barrierDismissible: false });
  });
  // The barrier is the first child of a modal layer, ahead of the frame that holds the content. It
  // is looked up at each call because the layer exists only while the route is open.
  const barrier = () => document.querySelector('[data-route="dialog"]')?.firstElementChild;
  fireEvent.click(barrier()!);
  expect(screen.getByText('kept')).toBeTruthy();
  expect(isCovered(screen.getByText('home 0'))).toBe(false);
  expect(screen.getByText('home 0').closest('[inert]')).not.toBeNull();

  // Popping with false shows that a falsy value arrives as it is and is not confused with the
  // undefined of a dismissal.
  act(() => navigator.pop(false));
  await expect(kept).resolves.toBe(false);

  // The route's opening time and the barrier's check both read performance.now, so a hand-moved
  // clock tests the 300 ms grace exactly: opened at 10000, a tap at 10299 is ignored and one at
  // 10300 closes the sheet.
  let now = 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  let dismissed: Promise<unknown> | undefined;
  act(() => {
    dismissed = navigator.showModalBottomSheet(<p>sheet</p>);
  });
  const sheetBarrier = () => document.querySelector('[data-route="sheet"]')!.firstElementChild!;
  // The second tap of the double tap that opened it lands on the barrier while it slides in.
  now += 299;
  fireEvent.click(sheetBarrier());
  expect(screen.getByText('sheet')).toBeTruthy();
  now += 1;
  fireEvent.click(sheetBarrier());
  await expect(dismissed).resolves.toBeUndefined();
  expect(screen.queryByText('sheet')).toBeNull();
  vi.restoreAllMocks();
});

it('a page that fails to build shows the error surface; popping it brings the screen back', () => {
  function Broken(): never {
    throw new Error('no view');
  }
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  // The render error is expected, so console output is muted for the push alone; the finally block
  // restores it even if the push throws.
  const silence = console.error;
  console.error = () => {};
  try {
    act(() => {
      void navigator.push(<Broken />);
    });
  } finally {
    console.error = silence;
  }
  expect(document.querySelector('[data-build-error]')).not.toBeNull();
  // The failed view sits in its own route's error boundary, so removing the route removes the
  // error surface, and the home still answers clicks.
  act(() => back.back());
  expect(document.querySelector('[data-build-error]')).toBeNull();
  fireEvent.click(screen.getByText('home 0'));
  expect(screen.getByText('home 1')).toBeTruthy();
});

/**
 * Offers both ways out of a guarded page: maybePop asks the guard first, while pop with a value
 * removes the route directly.
 */
function GuardedPage({ answer }: { answer: () => Promise<boolean> }) {
  const route = useRoute();
  useLeaveGuard(answer);
  return (
    <>
      <button type="button" onClick={() => route.maybePop()}>
        back arrow
      </button>
      <button type="button" onClick={() => route.pop('saved')}>
        save
      </button>
    </>
  );
}

it('a leave guard decides on the back action and the back arrow, not on a pop with a value', async () => {
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  let leave = false;
  const asked: string[] = [];
  // Reads the flag when it is called, so one guard can refuse first and agree later, and logs each
  // time it is asked.
  const answer = async () => {
    asked.push('asked');
    return leave;
  };
  let result: Promise<unknown> | undefined;
  act(() => {
    result = navigator.push(<GuardedPage answer={answer} />);
  });
  // The route is removed only after the guard's promise resolves, so an async act is needed to let
  // that happen before the checks.
  await act(async () => back.back());
  fireEvent.click(screen.getByText('back arrow'));
  // Clicking starts the guard but does not wait for it; the empty async act lets the second
  // refusal settle.
  await act(async () => {});
  expect(asked).toEqual(['asked', 'asked']);
  expect(navigator.canPop).toBe(true);

  leave = true;
  await act(async () => back.back());
  await expect(result).resolves.toBeUndefined();

  act(() => {
    result = navigator.push(<GuardedPage answer={answer} />);
  });
  fireEvent.click(screen.getByText('save'));
  await expect(result).resolves.toBe('saved');
  // Two refusals and one consent make three; the save button added none.
  expect(asked).toHaveLength(3);
});

it('a repeated push of the screen on top opens nothing new and shares its outcome', async () => {
  const { navigator } = renderWithNavigator(<Counter label="home" />);
  const onRoute = () => {};
  let first: Promise<unknown> | undefined;
  let again: Promise<unknown> | undefined;
  act(() => {
    first = navigator.push(<Page name="A" onRoute={onRoute} />);
    // Handlers are left out of the comparison, so a different onRoute still counts as the same
    // screen when the name matches.
    again = navigator.push(<Page name="A" onRoute={() => {}} />);
  });
  // Identity, not just an equal outcome: the second push returns the very promise of the first.
  expect(again).toBe(first);
  expect(screen.getAllByText('A 0')).toHaveLength(1);

  // Another screen, or the same one with other props, is a new intent.
  act(() => {
    void navigator.push(<Page name="B" />);
    // Same component and props as the page on top, but the route kind differs, so it opens as
    // well: page A, page B and dialog B make three.
    void navigator.showDialog(<Page name="B" />);
  });
  expect(navigator.getRoutes()).toHaveLength(3);

  // Layers are drawn in stack order, so the last match is the dialog's button. Once it is closed a
  // single "close B" remains, which the next lookup requires.
  fireEvent.click(screen.getAllByText('close B').at(-1)!);
  fireEvent.click(screen.getByText('close B'));
  fireEvent.click(screen.getByText('close A'));
  await expect(again).resolves.toBe('A done');
});
