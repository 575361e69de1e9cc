// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import { UserApis } from '@/httpapi/apis/user_apis';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { renderWithNavigator } from '../../../test/render_app';
import { MyPhotoSelected } from './my_photo_selected';
import { PhotoManagePage } from './photo_manage_page';

/**
 * Paths in the local API, used both to inject faults and to read back the requests it received.
 */
const LIST = '/boot/api/user/photo/list';
const DELETE = '/boot/api/user/photo/delPhoto';

// The tests compare exact request lists and photo counts, so each starts from a reset API, and the
// login follows the reset.
beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});
afterEach(cleanup);

/**
 * Matches the cells by role and label. It uses `queryAll`, which gives an empty array instead of
 * throwing, so `waitFor` can poll the length from 0 upward.
 */
const cells = () => screen.queryAllByRole('button', { name: '照片' });
/**
 * The order of the sources stands for the order of the photos, which lets the delete tests check
 * positions and not just counts.
 */
const sources = () => cells().map((cell) => cell.querySelector('img')?.getAttribute('src'));
/**
 * Lists the page numbers in the order in which the API received them; a repeated or extra request
 * shows up as an extra entry.
 */
const pagesAsked = async () =>
  (await receivedRequests(LIST)).map((request) => new URLSearchParams(request.query).get('pageNo'));

it('hands the tapped photo to its caller once and closes; back closes without a call', async () => {
  const picked = vi.fn();
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.push(<MyPhotoSelected onPhotoSelected={picked} />));
  await waitFor(() => expect(cells()).toHaveLength(3));
  const first = sources()[0];
  expect(first).toMatch(/^http.*\/media\/images\/photo_0\d\.jpg$/);
  fireEvent.click(cells()[0]!);
  // The nested array checks two things at once: a single call, and the address as its one
  // argument.
  expect(picked.mock.calls).toEqual([[first]]);
  // Nothing is left to pop, so the picker's route has closed.
  expect(navigator.canPop).toBe(false);

  act(() => void navigator.push(<MyPhotoSelected onPhotoSelected={picked} />));
  await waitFor(() => expect(cells()).toHaveLength(3));
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(navigator.canPop).toBe(false);
  // Still the one call from the first visit; leaving by the back button added none.
  expect(picked).toHaveBeenCalledTimes(1);
});

it('pages through the album while the answer says more pages follow, then stops', async () => {
  // The list's end is in view: the load-more view lays out against the window.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
  // The prototype is shared by the whole test file, so the override must go, also when this test
  // fails.
  onTestFinished(() => void Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent'));
  const apis = new UserApis();
  // With the 3 photos of the fresh account this makes 28, enough to need three pages.
  for (let i = 0; i < 25; i += 1) await apis.addNewPhoto(`https://example.com/p${i}.jpg`);
  renderWithNavigator(<MyPhotoSelected onPhotoSelected={() => {}} />);
  await waitFor(() => expect(cells()).toHaveLength(28));
  // A fourth entry here would mean that loading went on after the last page.
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
});

it('a failed first load shows the failed view, not "当前无照片", and its retry brings the photos', async () => {
  // Fails once only, so the retry below reaches the normal answer.
  await injectFault({ path: LIST, status: 500, times: 1 });
  renderWithNavigator(<PhotoManagePage />);
  // The failed view is itself the alert, and a click on it retries.
  fireEvent.click(await screen.findByRole('alert'));
  expect(screen.queryByText('当前无照片')).toBeNull();
  await waitFor(() => expect(cells()).toHaveLength(3));
});

/**
 * Shared start of both delete tests: opens the page, deletes its first photo through the dialog,
 * and returns the original order for comparison.
 */
async function deleteFirst() {
  const { messenger } = renderWithNavigator(<PhotoManagePage />);
  await waitFor(() => expect(cells()).toHaveLength(3));
  const shown = sources();
  // A `contextmenu` event opens the same dialog as holding the cell.
  fireEvent.contextMenu(cells()[0]!);
  const dialog = await screen.findByRole('dialog', { name: '我的相册' });
  expect(within(dialog).getByText('确认删除当前照片?')).toBeTruthy();
  fireEvent.click(within(dialog).getByText('确认删除'));
  // Passes as soon as the first photo has left the view, whether or not the server will accept the
  // delete.
  await waitFor(() => expect(sources()).toEqual(shown.slice(1)));
  return { messenger, shown };
}

it('removes a deleted photo at once and reloads from page 1 when the server confirms', async () => {
  await deleteFirst();
  // The first '1' is the opening load, the second the reload after the confirmed delete.
  await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '1']));
  expect(cells()).toHaveLength(2);
});

it('puts a photo back in its place when the server refuses the delete', async () => {
  await injectFault({ path: DELETE, status: 500 });
  const { messenger, shown } = await deleteFirst();
  // Compares the full order, so a photo restored at the end of the list would fail.
  await waitFor(() => expect(sources()).toEqual(shown));
  expect(messenger.current?.text).toBe('删除失败');
  // The restore is local: a refused delete asks for no new page.
  expect(await pagesAsked()).toEqual(['1']);
});

it('keeps the photo when the delete dialog is left with "再想一想"', async () => {
  renderWithNavigator(<PhotoManagePage />);
  await waitFor(() => expect(cells()).toHaveLength(3));
  fireEvent.contextMenu(cells()[1]!);
  fireEvent.click(await screen.findByText('再想一想'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(cells()).toHaveLength(3);
  // An unchanged view alone would not prove it; no delete request may have been sent either.
  expect(await receivedRequests(DELETE)).toEqual([]);
});
