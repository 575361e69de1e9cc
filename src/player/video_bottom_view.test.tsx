// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeVideoPlayerPlugin } from '../../test/fake_video_player';
import { MediaPlayerController } from './media_player_controller';
import { buildTextString, VideoBottomView, type VideoBottomViewState } from './video_bottom_view';
import { VideoSlider, VideoSliderController } from './video_slider';

beforeEach(() => {
  // Only the two timer functions are faked, so the slider's 100 ms press timer moves by hand while
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setPlatformServices({ player: new FakeVideoPlayerPlugin() });
});

afterEach(() => {
  // Unmounting comes first, while the fakes are still in place, so a clean-up that clears a timer
  // reaches the same fake that made it.
  cleanup();
  vi.useRealTimers();
});

// Fractions of a second are cut, not rounded: 75.9 becomes 75, which is 1 minute 15. There is no
// hour part, so 3725 is 62 × 60 + 5, and 100 minutes simply take a third digit.
test.each([
  [0, '00:00'],
  [75.9, '01:15'],
  [3725, '62:05'],
  [6000, '100:00'],
])('%s s is written %s', (seconds, text) => {
  expect(buildTextString(seconds)).toBe(text);
});

// 33.39 of 100 is cut to 33 whole per cent. With a maximum of 0 nothing is divided, and both
// fractions are 1 whatever the other numbers are.
test.each([
  [33.39, 100, 50, 0.33, 0.5],
  [5, 0, 3, 1, 1],
])(
  'position %s of %s with %s buffered is drawn at %s and %s',
  (value, max, buffered, progress, bufferedProgress) => {
    expect(new VideoSliderController(value, max, buffered)).toEqual({ progress, bufferedProgress });
  },
);

test('progress reports: ignored while dragging or beyond the duration, the buffer capped', () => {
  const ref = createRef<VideoBottomViewState>();
  const drags: number[] = [];
  render(
    <VideoBottomView
      ref={ref}
      controller={new MediaPlayerController()}
      bottomViewController={{
        onDragUpdate: (seconds) => drags.push(seconds),
        onDragEnd: () => undefined,
      }}
    />,
  );
  const bar = ref.current!;
  // 30 s buffered of a 10 s video is stored as 10.
  act(() => bar.updateDuration(2, 10, 30));
  expect([bar.current, bar.duration, bar.playable]).toEqual([2, 10, 10]);
  expect(screen.getByText('00:10')).toBeTruthy();
  // Position 12 lies beyond the duration of 10, so the whole report is dropped and 2 stays.
  act(() => bar.updateDuration(12, 10, 10));
  expect(bar.current).toBe(2);
  // Half of 10 s is 5 s. No drag end follows, so the bar still counts as dragged and the next
  // report of 3 must not move it.
  act(() => bar.onSliderDragUpdate(0.5));
  act(() => bar.updateDuration(3, 10, 10));
  expect([bar.current, drags]).toEqual([5, [5]]);
});

describe('slider gestures', () => {
  let record: string[];

  function slider(enabled = true) {
    record = [];
    render(
      <VideoSlider
        enabled={enabled}
        value={25}
        max={100}
        buffered={0}
        onDragUpdate={(progress) => record.push(`update ${progress}`)}
        onDragEnd={(progress) => record.push(`end ${progress}`)}
      />,
    );
    const area = screen.getByTestId('video-slider');
    // The test DOM does no layout, and a box without width would turn each place into 0. A width
    // of 200 from the left edge makes x = 150 the fraction 0.75.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    return area;
  }

  // A touch pointer has a slop of 18 pixels; the moves below are chosen to lie clearly beyond it.
  const press = (area: HTMLElement, x: number) =>
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 0 });
  const move = (area: HTMLElement, x: number, y = 0) =>
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  const lift = (area: HTMLElement, x: number) =>
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 0 });

  test('a tap ends at the tapped place', () => {
    const area = slider();
    press(area, 150);
    lift(area, 150);
    expect(record).toEqual(['end 0.75']);
  });

  // The first move covers 50 pixels and becomes a drag at once. The end repeats the fraction of
  // the last move, 120 / 200; the place of the lift itself is not read.
  test('a quick drag reports each move and ends where the finger lifts', () => {
    const area = slider();
    press(area, 50);
    move(area, 100);
    move(area, 120);
    lift(area, 120);
    expect(record).toEqual(['update 0.5', 'update 0.6', 'end 0.6']);
  });

  // After 100 ms the tap counts as begun. The move then cancels it, which reports the present 25 /
  // 100, and the same move goes on as a drag.
  test('a finger held before dragging first ends at the present value, then drags', async () => {
    const area = slider();
    press(area, 50);
    await act(() => vi.advanceTimersByTimeAsync(100));
    move(area, 100);
    lift(area, 100);
    expect(record).toEqual(['end 0.25', 'update 0.5', 'end 0.5']);
  });

  test('a held finger that moves up and down only ends at the present value', async () => {
    const area = slider();
    press(area, 50);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // 2 pixels across and 40 down is a vertical move: the begun tap ends at 0.25 and the press is
    // forgotten, so the lift reports nothing.
    move(area, 52, 40);
    lift(area, 52);
    expect(record).toEqual(['end 0.25']);
  });

  test('a disabled slider (a live stream) takes no tap and no drag', () => {
    // The press is refused before it is recorded, so the moves and lifts that follow find no press
    // to belong to.
    const area = slider(false);
    press(area, 50);
    move(area, 100);
    lift(area, 100);
    press(area, 150);
    lift(area, 150);
    expect(record).toEqual([]);
  });
});
