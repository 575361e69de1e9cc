// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { ComplaintDialog } from './complaint_dialog';

const REPORT = '/boot/api/report/reportProblem';
/**
 * Written out again instead of imported, so a changed wording in the dialog fails these tests.
 */
const THANKS = '提交成功，感谢您的意见反馈，我们将尽快处理！';

beforeEach(resetLocalApi);
afterEach(cleanup);

/**
 * Opens the sheet on an otherwise empty navigator, types the text and taps "提交" once. The
 * navigator is returned so that a test can ask through `canPop` whether the sheet is still there.
 */
function submit(text: string) {
  const { navigator } = renderWithNavigator(null);
  act(
    () => void navigator.showModalBottomSheet(<ComplaintDialog contentId="v100" reportType={1} />),
  );
  fireEvent.change(screen.getByPlaceholderText('请输入您的反馈内容'), { target: { value: text } });
  fireEvent.click(screen.getByText('提交'));
  return navigator;
}

it('asks for a text when there is only white space, and sends nothing', async () => {
  const navigator = submit('  \n ');
  expect(toastTexts()).toEqual(['请输入投诉内容']);
  expect(navigator.canPop).toBe(true);
  expect(await receivedRequests(REPORT)).toEqual([]);
});

it('closes at once, sends the trimmed text and thanks once the server accepted it', async () => {
  // The delayed answer leaves 200 ms in which the sheet is already gone but no thanks may show
  // yet; the two checks right after the tap rely on it.
  await injectFault({
    path: REPORT,
    delayMs: 200,
    body: '{"success":true,"code":200,"result":"ok"}',
    status: 200,
  });
  const navigator = submit('  视频内容违规  ');
  expect(navigator.canPop).toBe(false);
  expect(toastTexts()).toEqual([]);
  await waitFor(() => expect(toastTexts()).toEqual([THANKS]));
  // Compared as raw text, so the order of the keys counts as well as the trimmed content.
  expect((await receivedRequests(REPORT))[0]?.body).toBe(
    '{"contentId":"v100","content":"视频内容违规","reportType":1}',
  );
});

it.each([
  ['refuses it', 'x'.repeat(501), ['举报内容需为 1 到 500 个字']],
  ['does not answer', '违规', ['网络连接失败，请检查网络后重试', '网络连接失败']],
])('gives no thanks when the server %s', async (_case, text, toasts) => {
  // Only the row expecting two toasts gets the dropped connection. The other row reaches the local
  // server, which refuses 501 characters for being one over its limit.
  if (toasts.length > 1) await injectFault({ path: REPORT, drop: true });
  submit(text);
  await waitFor(() => expect(toastTexts()).toEqual(toasts));
});
