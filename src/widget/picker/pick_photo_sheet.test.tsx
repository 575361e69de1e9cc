// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { renderWithNavigator } from '../../../test/render_app';
import { PhotoAction, showPhotoPickerSheet } from './pick_photo_sheet';

let back: FakeBackNavigation;
let ran: string[];

beforeEach(() => {
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back });
  ran = [];
});

// The tile tests switch to fake timers; without this reset the real 150 ms wait in the last test
// would never end.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(showExtras: boolean) {
  const { navigator } = renderWithNavigator(null);
  let result: Promise<PhotoAction | undefined> | undefined;
  // The braces keep the promise from being returned to `act`, which would then wait for a sheet
  // that nobody has closed. The callback runs at once, so `result` is set by the time it is handed
  // back.
  act(() => {
    result = showPhotoPickerSheet(
      { navigator } as ViewContext,
      showExtras,
      () => ran.push('myAlbums'),
      () => ran.push('gallery'),
      () => ran.push('camera'),
    );
  });
  return { navigator, result: result! };
}

const tiles = () => screen.getAllByRole('button').map((button) => button.textContent);

it.each([
  [false, ['手机相册', '取消']],
  [true, ['手机相册', '我的相册', '拍照', '取消']],
])('with the flag %s shows the tiles %j', (showExtras, labels) => {
  open(showExtras);
  expect(screen.getByRole('heading').textContent).toBe('上传图片');
  expect(tiles()).toEqual(labels);
});

// The gallery action is 0, a real choice that must not be mistaken for a dismissal. Cancel also
// yields its action but has no handler, so its list stays empty.
it.each([
  ['手机相册', PhotoAction.pickFromGallery, ['gallery']],
  ['我的相册', PhotoAction.myAlbums, ['myAlbums']],
  ['拍照', PhotoAction.takePhoto, ['camera']],
  ['取消', PhotoAction.cancel, []],
])(
  '"%s" closes the sheet with its action and runs its handler 100 ms later',
  async (label, action, handlers) => {
    // Faked before the click, so that the handler's timeout is set on the clock the test moves.
    vi.useFakeTimers();
    const { navigator, result } = open(true);
    fireEvent.click(screen.getByText(label));
    expect(await result).toBe(action);
    expect(navigator.canPop).toBe(false);
    expect(ran).toEqual([]);
    // Stopping at 99 ms and then adding one pins the delay to exactly 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(ran).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ran).toEqual(handlers);
  },
);

it('dismissed, yields nothing and runs no handler', async () => {
  const { result } = open(true);
  // Going back closes the sheet without a value, so no timeout is set; the wait outlasts the 100
  // ms delay to prove it.
  act(() => back.back());
  expect(await result).toBeUndefined();
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(ran).toEqual([]);
});
