// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DurationOption } from './duration_option';

afterEach(cleanup);

// The first chip is already selected, yet its tap must be reported like the other.
it('reports its value on every tap and shows only what its owner decides', () => {
  const onSelect = vi.fn();
  render(
    <>
      <DurationOption seconds={5} selected onSelect={onSelect} />
      <DurationOption seconds={10} selected={false} onSelect={onSelect} />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: '5s' }));
  fireEvent.click(screen.getByRole('button', { name: '10s' }));
  expect(onSelect.mock.calls).toEqual([[5], [10]]);
  // The mock changes no props, so the selection has to look as it did before the taps; a chip that
  // toggled itself would fail here.
  expect(screen.getByRole('button', { name: '5s' }).getAttribute('aria-pressed')).toBe('true');
  expect(screen.getByRole('button', { name: '10s' }).getAttribute('aria-pressed')).toBe('false');
});
