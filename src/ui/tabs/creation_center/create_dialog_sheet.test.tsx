// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { toastTexts } from '../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../test/render_app';
import { showVideoCreateBottomSheet } from './create_dialog_sheet';
import type { ViewContext } from '@/basic/view_context';

/**
 * These tests drive the sheet through its rendered buttons and fields, then read what the local
 * API received on this path. That is how they check the sent request rather than component state.
 */
const TASK = '/boot/api/aiTask/create/createAIProductTask';
const SIGN = '/boot/api/cos/getStsSign';

// The stored-photo page is a screen of its own: loaded once before the tests, so that its first
// load does not count against theirs.
beforeAll(() => import('@/ui/setting/my_photo_selected'), 60_000);

// Each test starts with the local API reset and the login cache cleared before user 1001 logs in
// and the two preference flags are written.
beforeEach(async () => {
  await resetLocalApi();
  clearLoginCache();
  await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
  await SharedPrefService.setIsAgreeUseAiService(true);
});
afterEach(cleanup);

/**
 * The view context is built by hand around the rendered navigator and messenger, with a
 * `restartRoot` that does nothing. The helper returns once the generate button's text contains 50,
 * so the tests act on a settled sheet.
 */
async function openSheet() {
  const view = renderWithNavigator(null);
  const context = {
    navigator: view.navigator,
    messenger: view.messenger,
    restartRoot: () => {},
    mounted: true,
  } as ViewContext;
  // The promise ends only when the sheet closes, so it is dropped with `void`; awaiting it here
  // would hang.
  act(() => void showVideoCreateBottomSheet(context));
  const sheet = await screen.findByRole('dialog', { name: '一键生成视频' });
  await waitFor(() =>
    expect(within(sheet).getByRole('button', { name: /一键生成/ }).textContent).toContain('50'),
  );
  return { ...view, sheet: within(sheet) };
}

/**
 * The first click is looked up inside the sheet, the next two on the whole screen, because the
 * source menu and the album open outside the sheet's element. The button's change from 选择图片 to
 * 更换图片 shows that the choice has come back.
 */
async function pickStoredPhoto(sheet: ReturnType<typeof within>) {
  fireEvent.click(sheet.getByRole('button', { name: '选择图片' }));
  fireEvent.click(await screen.findByRole('button', { name: '我的相册' }));
  const photos = await screen.findAllByRole('button', { name: '照片' });
  fireEvent.click(photos[0]!);
  await waitFor(() => expect(sheet.getByRole('button', { name: '更换图片' })).toBeTruthy());
}

const generate = (sheet: ReturnType<typeof within>) =>
  fireEvent.click(sheet.getByRole('button', { name: /一键生成/ }));

const sentTasks = async () =>
  (await receivedRequests(TASK)).map(
    (request) => JSON.parse(request.body) as Record<string, unknown>,
  );

it('asks for a prompt, then a photo, before anything is sent; blanks are a prompt', async () => {
  const { sheet } = await openSheet();
  generate(sheet);
  await waitFor(() => expect(toastTexts()).toEqual(['请输入视频描述']));
  fireEvent.change(sheet.getByRole('textbox'), { target: { value: '   ' } });
  generate(sheet);
  // The list keeps earlier toasts, so the second entry alone belongs to the second tap. Three
  // spaces got past the prompt check and stopped at the photo check.
  await waitFor(() => expect(toastTexts()).toEqual(['请输入视频描述', '请选择图片']));
  expect(await receivedRequests(TASK)).toEqual([]);
});

it('sends the chosen length in the record and its parameters, once for two quick taps', async () => {
  const { sheet, navigator } = await openSheet();
  await pickStoredPhoto(sheet);
  fireEvent.change(sheet.getByRole('textbox'), { target: { value: '海边奔跑' } });
  fireEvent.change(sheet.getByRole('combobox'), { target: { value: '15' } });
  // The element is looked up once, so both clicks hit the same button with no wait between them.
  const tap = sheet.getByRole('button', { name: /一键生成/ });
  fireEvent.click(tap);
  fireEvent.click(tap);
  await waitFor(() => expect(navigator.getRoutes()).toHaveLength(2));
  // Anything in `others` would be a task sent by the second tap.
  const [task, ...others] = await sentTasks();
  expect(others).toEqual([]);
  expect(task).toMatchObject({
    aiProductType: 'img2video',
    origPrompt: '海边奔跑',
    createTime: '',
    duration: 15,
  });
  // `inputInfo` is a JSON string inside the JSON body, so it needs a second parse.
  const params = JSON.parse(String(task!.inputInfo)) as Record<string, unknown>;
  expect(params).toMatchObject({
    prompt: '海边奔跑',
    duration: 15,
    hasTemplate: false,
    template: null,
  });
  expect(String(params.imageUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  // A photo picked from the album leads to no request on the signing path.
  expect(await receivedRequests(SIGN)).toEqual([]);
  // The sheet stays in the stack beneath the page that opens after sending.
  expect(navigator.getRoutes().map((route) => route.kind)).toEqual(['sheet', 'page']);
});

it('asks for 10 seconds when the length was left alone', async () => {
  const { sheet, navigator } = await openSheet();
  await pickStoredPhoto(sheet);
  fireEvent.change(sheet.getByRole('textbox'), { target: { value: '海边奔跑' } });
  generate(sheet);
  await waitFor(() => expect(navigator.getRoutes()).toHaveLength(2));
  const [task] = await sentTasks();
  expect(task!.duration).toBe(10);
  expect((JSON.parse(String(task!.inputInfo)) as Record<string, unknown>).duration).toBe(10);
});
