// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import {
  injectFault,
  loginAs,
  receivedRequests,
  resetLocalApi,
  setFeaturePrice,
} from '../../../../../test/local_api';
import { toastTexts } from '../../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../../test/render_app';
import { VideoNewCreatePage } from './video_new_create_page';

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const WALLET = '/boot/api/user/wallet/getMyWallet';
/**
 * The two prices differ, so the button's text tells which path the form is on.
 */
const TEXT_PRICE = '40';
const PHOTO_PRICE = '50';

type Sent = Record<string, unknown>;

// The user is logged in and has agreed to the AI service before a page opens, so the tests can go
// straight to the form's own checks.
beforeEach(async () => {
  await resetLocalApi();
  clearLoginCache();
  await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
  await SharedPrefService.setIsAgreeUseAiService(true);
  // The 40 here is what TEXT_PRICE looks for on the button; change both together.
  await setFeaturePrice(20, 40);
});
afterEach(cleanup);

/**
 * Matched by part of its name, since the button's text also carries the price.
 */
const button = () => screen.getByRole('button', { name: /一键生成视频/ });
const prompt = () => screen.getByRole('textbox');

/**
 * Returns only once the text price is on the button, so no test taps while the price is still
 * loading.
 */
async function openPage() {
  const view = renderWithNavigator(null);
  act(() => void view.navigator.push(<VideoNewCreatePage />));
  await waitFor(() => expect(button().textContent).toContain(TEXT_PRICE));
  return view;
}

/**
 * Fails when more than one task was sent, which makes it the double-tap check as well. The
 * parameters travel as JSON text inside the JSON body, hence the second parse.
 */
async function sentTask(): Promise<{ task: Sent; params: Sent }> {
  const [request, ...others] = await receivedRequests(TASK);
  expect(others).toEqual([]);
  const task = JSON.parse(request!.body) as Sent;
  return { task, params: JSON.parse(String(task.inputInfo)) as Sent };
}

it('without a photo: text to video of the chosen length, stamped with the local time', async () => {
  const { navigator } = await openPage();
  // The prompt is still empty, so this tap must end in the toast and send no task; sentTask later
  // finds a single request.
  fireEvent.click(button());
  await waitFor(() => expect(toastTexts()).toEqual(['请输入灵感']));

  fireEvent.change(prompt(), { target: { value: '城市天台上跳舞' } });
  fireEvent.click(screen.getByRole('button', { name: '10s' }));
  const tap = button();
  // Two taps with no wait between them: the second must be swallowed while the first attempt runs.
  fireEvent.click(tap);
  fireEvent.click(tap);
  await waitFor(() => expect(navigator.getRoutes()).toHaveLength(2));
  const { task, params } = await sentTask();
  expect(task).toMatchObject({
    aiProductType: 'text2video',
    origPrompt: '城市天台上跳舞',
    duration: 10,
  });
  // Local date and time with three digits of milliseconds; the photo path sends an empty string
  // instead.
  expect(task.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(params).toMatchObject({
    prompt: '城市天台上跳舞',
    duration: 10,
    imageUrl: null,
    hasTemplate: null,
  });
  // Polled because balance reads may still be under way after the task was sent. The count is a
  // minimum, so further reads do not fail the test.
  await waitFor(async () =>
    expect((await receivedRequests(WALLET)).length).toBeGreaterThanOrEqual(4),
  );
});

it('with a stored photo: image to video at its own price, 5 s whatever the chips show, no upload', async () => {
  const { navigator } = await openPage();
  fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
  fireEvent.click(await screen.findByRole('button', { name: '我的相册' }));
  fireEvent.click((await screen.findAllByRole('button', { name: '照片' }))[0]!);
  // Choosing the photo moves the form to the other feature, seen as the price going from 40 to 50.
  await waitFor(() => expect(button().textContent).toContain(PHOTO_PRICE));

  fireEvent.click(button());
  await waitFor(() => expect(toastTexts()).toEqual(['请输入视频描述']));
  fireEvent.change(prompt(), { target: { value: '回眸一笑' } });
  // Picks 10 on purpose: both the task and its parameters must still say 5 below.
  fireEvent.click(screen.getByRole('button', { name: '10s' }));
  fireEvent.click(button());
  await waitFor(() => expect(navigator.getRoutes()).toHaveLength(2));
  const { task, params } = await sentTask();
  expect(task).toMatchObject({ aiProductType: 'img2video', createTime: '', duration: 5 });
  expect(params).toMatchObject({ prompt: '回眸一笑', duration: 5, hasTemplate: false });
  // The port of the local server varies from run to run, so only the shape of the address is
  // checked.
  expect(String(params.imageUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  // No upload signature was asked for, so the stored photo's own address went into the task.
  expect(await receivedRequests('/boot/api/cos/getStsSign')).toEqual([]);
  expect(screen.queryByText('视频上传中')).toBeNull();

  // Cleared, the form is back on the text path and its price.
  act(() => navigator.pop());
  fireEvent.click(screen.getByRole('button', { name: '清除' }));
  expect(button().textContent).toContain(TEXT_PRICE);
});

it('"随机灵感" puts nothing in before an inspiration has come, then the inspiration', async () => {
  // Holds back the first answer only, for 400 ms, which gives the first tap a moment when the line
  // still shows its bare label.
  await injectFault({ path: '/boot/api/llm/getRandomInspirPrompt', delayMs: 400, times: 1 });
  await openPage();
  const line = screen.getByTestId('random-prompt');
  expect(line.textContent).toBe('随机灵感');
  fireEvent.click(line);
  expect((prompt() as HTMLTextAreaElement).value).toBe('');
  // The label changing is the sign that the inspiration has arrived; tapping earlier would repeat
  // the empty case.
  await waitFor(() => expect(line.textContent).not.toBe('随机灵感'));
  fireEvent.click(line);
  expect((prompt() as HTMLTextAreaElement).value).toBe(line.textContent);
});
