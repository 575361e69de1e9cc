// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useSingleFlight } from './single_flight';

afterEach(cleanup);

function Send({ action }: { action: () => Promise<void> }) {
  const [send, busy] = useSingleFlight(action);
  // The run rethrows what the action throws, so the empty catch keeps the refused run from
  // surfacing as an unhandled rejection.
  return (
    <button type="button" aria-busy={busy} onClick={() => void send().catch(() => {})}>
      send
    </button>
  );
}

it('runs once while a run is under way, again once it has ended, even after a failure', async () => {
  const runs: (() => void)[] = [];
  const fails: (() => void)[] = [];
  // Each run stays pending until the test settles it, and index n in both lists belongs to the
  // same run.
  const action = () =>
    new Promise<void>((resolve, reject) => {
      runs.push(resolve);
      fails.push(() => reject(new Error('refused')));
    });
  render(<Send action={action} />);
  const button = screen.getByRole('button');

  fireEvent.click(button);
  fireEvent.click(button);
  expect(runs).toHaveLength(1);
  expect(button.getAttribute('aria-busy')).toBe('true');

  // The async act lets the rejection pass through the hook's finally block and React redraw before
  // aria-busy is read.
  await act(async () => fails[0]!());
  expect(button.getAttribute('aria-busy')).toBe('false');
  fireEvent.click(button);
  expect(runs).toHaveLength(2);
  await act(async () => runs[1]!());
});
