// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { ComUtils } from '@/shared/com_utils';
import { FakeBackNavigation } from '../../test/fake_platform';
import { renderWithNavigator } from '../../test/render_app';

const copied: string[] = [];

beforeEach(() => {
  copied.length = 0;
  const clipboard: Clipboard = { setText: async (text) => void copied.push(text) };
  setPlatformServices({ backNavigation: new FakeBackNavigation(), clipboard });
});

afterEach(() => {
  // Unmounting comes first, so that a timeout the host still holds is cleared on the same fake
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

it('shows snack bars one at a time, each for 4 s', () => {
  vi.useFakeTimers();
  const { messenger } = renderWithNavigator(null);
  // Only the messenger is filled in; a helper that read the navigator from this context would find
  // undefined.
  const context = { messenger } as ViewContext;
  // Both bars are queued within one act, so the host draws only the head of the queue, the toast.
  act(() => {
    ComUtils.toast(context, '无法读取图片尺寸');
    ComUtils.copyToClipboard(context);
  });
  expect(screen.getByRole('status').textContent).toBe('无法读取图片尺寸');
  expect(screen.getByRole('status').classList.contains('floating')).toBe(true);
  expect(copied).toEqual(['support@lanzhen.example']);

  // At 4000 ms the first bar is hidden and the second becomes current. Its timer starts only then,
  // in the effect that act flushes, so it leaves at 8000 ms in all.
  act(() => vi.advanceTimersByTime(4000));
  expect(screen.getByRole('status').textContent).toBe('成功复制到粘贴板');
  expect(screen.getByRole('status').classList.contains('fixed')).toBe(true);
  act(() => vi.advanceTimersByTime(4000));
  expect(screen.queryByRole('status')).toBeNull();
});
