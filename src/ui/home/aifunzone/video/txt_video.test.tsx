// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { loginAs, receivedRequests, resetLocalApi } from '../../../../../test/local_api';
import { toastTexts } from '../../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../../test/render_app';
import { TxtVideo } from './txt_video';

const TASK = '/boot/api/aiTask/create/createAIProductTask';

// Creating a task stops early without a login, so each test signs in user 1001 first. The reset is
// awaited before that, so the login is made on the fresh state.
beforeEach(async () => {
  await resetLocalApi();
  clearLoginCache();
  await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
});
afterEach(cleanup);

/**
 * Picks 10 s rather than the form's starting 5, so a choice that never reached the request would
 * show. The generate button is matched by a pattern, which tolerates further text in its name such
 * as the price badge.
 */
async function typeAndGenerate(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '10s' }));
  fireEvent.click(screen.getByRole('button', { name: /一键成片/ }));
}

it('sends a prompt of blanks as typed, with 10 s inside and outside the parameters', async () => {
  const onTaskCreated = vi.fn();
  renderWithNavigator(<TxtVideo onTaskCreated={onTaskCreated} />);
  await typeAndGenerate('   ');
  // The callback runs only after the server's answer, so by now the request is sure to have been
  // received and can be read without another wait.
  await waitFor(() => expect(onTaskCreated).toHaveBeenCalledWith('instant_txt_video'));
  const [task] = await receivedRequests(TASK);
  const body = JSON.parse(task!.body);
  expect(body).toMatchObject({ aiProductType: 'text2video', origPrompt: '   ', duration: 10 });
  // The parameters travel as a JSON string inside the JSON body, hence the second parse.
  expect(JSON.parse(body.inputInfo)).toMatchObject({ prompt: '   ', duration: 10 });
});

it('a refused task shows the server reason and keeps the prompt for another try', async () => {
  // Empties the wallet of the signed-in user, which makes the server refuse the task for lack of
  // balance.
  await fetch(`${config.apiHost}/__test/wallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: '1001', money: 0 }),
  });
  const onTaskCreated = vi.fn();
  renderWithNavigator(<TxtVideo onTaskCreated={onTaskCreated} />);
  await typeAndGenerate('夜空下的烟花');
  // This is the text from the answer's message, not the form's own fallback '创建任务失败'.
  await waitFor(() => expect(toastTexts()).toContain('岚点余额不足，请先充值'));
  expect(screen.getByRole('textbox')).toHaveProperty('value', '夜空下的烟花');
  // The run has ended and the button is no longer busy, so the same prompt can be sent again.
  expect(screen.getByRole('button', { name: /一键成片/ }).getAttribute('aria-busy')).toBe('false');
  expect(onTaskCreated).not.toHaveBeenCalled();
});
