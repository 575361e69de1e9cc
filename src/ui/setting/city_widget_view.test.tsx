// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { showPickerDialog } from '@/shared/profile_dialogs';
import type { CitySelection } from './city_widget';
import { renderWithNavigator } from '../../../test/render_app';

afterEach(cleanup);

/**
 * A three-level tree in the shape the picker reads: children sit under `son` and repeat their
 * parent's `id` as `pid` (44, then 4403, then 440305). The second province has no `son` at all, so
 * the list also holds an entry without cities.
 */
const REGIONS = JSON.stringify([
  {
    id: 44,
    pid: 0,
    name: '广东省',
    son: [
      {
        id: 4403,
        pid: 44,
        name: '深圳市',
        son: [{ id: 440305, pid: 4403, name: '南山区' }],
      },
    ],
  },
  { id: 71, pid: 0, name: '台湾省' },
]);

/**
 * Installs the asset loader before the dialog is shown, so the picker reads its regions from
 * `loadString`; a resolving or rejecting promise picks the case under test. Returns the spy that
 * receives the selection.
 */
async function open(loadString: () => Promise<string>) {
  setPlatformServices({ assets: { loadString } });
  const onSelected = vi.fn<(selection: CitySelection) => void>();
  const view = renderWithNavigator(null);
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // the dialog's result.
  act(() => void showPickerDialog({ ...view, restartRoot: () => {}, mounted: true }, onSelected));
  return onSelected;
}

it('"确定" untouched answers the first province, city and district', async () => {
  const onSelected = await open(() => Promise.resolve(REGIONS));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  // Without a call the fallback leaves `selection` undefined, and the comparison below fails with
  // a readable difference.
  const [selection] = onSelected.mock.calls[0] ?? [];
  expect([selection?.province?.name, selection?.city?.name, selection?.district?.name]).toEqual([
    '广东省',
    '深圳市',
    '南山区',
  ]);
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('a region list that cannot be read ends the wait with a message', async () => {
  await open(() => Promise.reject(new Error('missing')));
  expect((await screen.findByRole('alert')).textContent).toBe('地区列表加载失败，请稍后重试');
  expect(screen.queryByRole('progressbar')).toBeNull();
});
