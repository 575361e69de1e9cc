// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DotAnimationEffect } from '@/animation/dot_animation_effect';
import { RefreshWidget } from './refresh_widget';

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the fake clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Calls `renderText` directly, so a state can be shown without pulling a list. A rerender with
 * another status keeps the same indicator mounted, which the remembered update time depends on.
 */
function Header({
  status,
  color,
}: {
  status: 'pulling' | 'canRelease' | 'refreshing' | 'complete';
  color?: number;
}) {
  return (
    <>{RefreshWidget.buildHeader(color === undefined ? {} : { color }).renderText?.(status)}</>
  );
}

/**
 * The library's type allows plain content as well as a function for `children`, hence the check
 * before the call.
 */
function footer(hasMore: boolean, failed: boolean, retry = () => {}): ReactNode {
  const children = RefreshWidget.buildFooter().children;
  return typeof children === 'function' ? children(hasMore, failed, retry) : children;
}

describe('RefreshWidget', () => {
  it('triggers at 70 and keeps the finished header for 1 s', () => {
    expect(RefreshWidget.buildHeader()).toMatchObject({
      threshold: 70,
      headHeight: 70,
      completeDelay: 1000,
    });
    expect(RefreshWidget.buildFooter().threshold).toBe(70);
  });

  it.each([
    ['pulling', '下拉更新视频'],
    ['canRelease', '松开更新视频'],
    ['refreshing', '正在更新中...'],
    ['complete', '更新完成'],
  ] as const)('the header reads %s as %s', (status, text) => {
    render(<Header status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Only the finished state changes its wording on failure; the other three keep their usual text.
  it('reads a failed refresh as such when it finishes', () => {
    const header = RefreshWidget.buildHeader({ failed: true });
    render(<>{header.renderText?.('complete')}</>);
    expect(screen.getByText('更新失败')).toBeTruthy();
  });

  // The colour is ARGB: 0xff6b6f76 splits into alpha ff = 1, 6b = 107, 6f = 111 and 76 = 118.
  // Undefined takes the default, opaque black.
  it.each([
    [undefined, 'rgba(0, 0, 0, 1)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0xff6b6f76, 'rgba(107, 111, 118, 1)'],
  ])('writes the state text in the colour %s', (color, css) => {
    render(<Header status="pulling" color={color} />);
    // The text sits in a span, while the colour is set on the box around it.
    const indicator = screen.getByText('下拉更新视频').parentElement!;
    expect(indicator.style.color.replace(/\s/g, '')).toBe(css.replace(/\s/g, ''));
  });

  it.each([
    [new Date(2026, 0, 1, 9, 5), '上次更新时间 9:05'],
    [new Date(2026, 0, 1, 14, 30), '上次更新时间 14:30'],
  ])('shows the time of the last refresh', (time, text) => {
    // Only `Date` is faked, and before the render, because the indicator takes its first time as
    // it mounts: 8:00.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 8, 0) });
    const { rerender } = render(<Header status="refreshing" />);
    expect(screen.getByText('上次更新时间 8:00')).toBeTruthy();
    vi.setSystemTime(time);
    // The change from refreshing to complete is what takes a new time. Hours stay unpadded and
    // minutes get two digits, so 9:05 keeps its zero.
    rerender(<Header status="complete" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // `hasMore` is looked at before `failed`: false gives the end text, and only with more to come
  // does `failed` choose between the other two.
  it.each([
    [true, false, '加载中...'],
    [false, false, '数据加载完'],
    [true, true, '加载失败'],
  ])('the footer with more %s and failed %s reads %s', (hasMore, failed, text) => {
    render(<>{footer(hasMore, failed)}</>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads a footer that lies out of reach after a load as finished, and as loading once in reach', () => {
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    // The stub has to stand before the render, since the footer creates its observer in an effect.
    // Collecting the callbacks lets the test play the browser and report the footer in or out of
    // reach.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(<>{footer(true, false)}</>);
      // The footer's own state is still loading here; being out of reach alone turns the text into
      // the finished one.
      act(() => observers.forEach((seen) => seen([{ isIntersecting: false }])));
      expect(screen.getByText('加载完成')).toBeTruthy();
      act(() => observers.forEach((seen) => seen([{ isIntersecting: true }])));
      expect(screen.getByText('加载中...')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, as `afterEach` does not restore globals.
      vi.unstubAllGlobals();
    }
  });
});

it('DotAnimationEffect cycles through none to three dots every 100 ms', () => {
  vi.useFakeTimers();
  const { container } = render(<DotAnimationEffect />);
  // The text before the first tick counts too, so four ticks give five entries, the fourth
  // wrapping from three dots back to none.
  const texts = [container.textContent];
  for (let tick = 0; tick < 4; tick += 1) {
    // Advancing inside `act` applies the state change before the text is read.
    act(() => vi.advanceTimersByTime(100));
    texts.push(container.textContent);
  }
  expect(texts).toEqual(['', '.', '..', '...', '']);
});
