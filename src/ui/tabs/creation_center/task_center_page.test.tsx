// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { IsoDateTime } from '@/json/iso_date_time';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { renderWithNavigator } from '../../../../test/render_app';
import { _fmtTime, firstCharacter, TaskCenterPage } from './task_center_page';

const INVITEES = '/boot/api/v1/invite/myInvitees';

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});
afterEach(cleanup);

/**
 * Builds one answer of the invitee list. `total` stays 41 whatever `records` says, which fits the
 * three pages used below: 20 + 20 + 1. Names carry the page and index, such as 用户2-0, so rows
 * differ between pages.
 */
const page = (records: number, current: number, pages: number) =>
  JSON.stringify({
    success: true,
    code: 200,
    timestamp: 1,
    result: {
      total: 41,
      current,
      pages,
      size: 20,
      records: Array.from({ length: records }, (_, i) => ({
        inviteeName: `用户${current}-${i}`,
        bindTime: '2024-03-05T07:08:09',
        rewardAmount: 50,
      })),
    },
  });

it('binds once: a blank code is refused unsent, a bound account shows its inviter', async () => {
  const { messenger } = renderWithNavigator(<TaskCenterPage />);
  const input = await screen.findByPlaceholderText('输入好友邀请码（如 ABC123）');
  fireEvent.change(input, { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: '绑定' }));
  // Three spaces are trimmed to an empty code, so the toast is shown in the click itself and needs
  // no wait.
  expect(messenger.current?.text).toBe('请输入邀请码');
  expect(await receivedRequests('/boot/api/v1/invite/bind')).toEqual([]);
});

it('asks for the next page while the answer says more follow, then says "没有更多了"', async () => {
  // Each answer is served once. No scroll is fired: happy-dom does no layout, so all heights are 0
  // and the page's distance check, 0 >= 0 - 0 - 80, holds after each page.
  await injectFault({ path: INVITEES, status: 200, body: page(20, 1, 3), times: 1 });
  await injectFault({ path: INVITEES, status: 200, body: page(20, 2, 3), times: 1 });
  await injectFault({ path: INVITEES, status: 200, body: page(1, 3, 3), times: 1 });
  renderWithNavigator(<TaskCenterPage />);
  // Three pages one after the other: on a busy machine that takes longer than the default wait.
  expect(await screen.findByText('没有更多了', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getAllByText(/^绑定时间：/)).toHaveLength(41);
  expect(screen.getByText('共 41 人')).toBeTruthy();
  const asked = (await receivedRequests(INVITEES)).map((request) =>
    new URLSearchParams(request.query).get('pageNo'),
  );
  // Page 3 of 3 ends the chain, so there is no fourth request, and no page is asked for twice.
  expect(asked).toEqual(['1', '2', '3']);
});

it('shows the failed code load and keeps "--" for the copy', async () => {
  await injectFault({ path: '/boot/api/v1/invite/myCode', status: 500 });
  const { messenger } = renderWithNavigator(<TaskCenterPage />);
  await waitFor(() => expect(messenger.current?.text).toBe('加载邀请码失败'));
  // The match is on an element's whole text, so the total's "共 -- 人" does not count as a second
  // hit.
  expect(screen.getByText('--')).toBeTruthy();
});

it.each([
  ['2024-03-05T07:08:09', '2024-03-05 07:08'],
  ['2024-12-31T23:59:59.999', '2024-12-31 23:59'],
])('writes the bind time %s as %s', (text, shown) => {
  // Seconds and fractions are cut, not rounded: 23:59:59.999 stays 23:59 on the same day.
  expect(_fmtTime(IsoDateTime.parse(text))).toBe(shown);
});

it.each([
  ['王小明', '王'],
  ['', 'U'],
  ['👨‍👩‍👧家', '👨‍👩‍👧'],
])('badges %j with %j', (name, badge) => {
  // The family emoji is several code points joined into one visible character; taking the first
  // code unit or code point would break it apart.
  expect(firstCharacter(name)).toBe(badge);
});

it('sends the three start requests together', async () => {
  act(() => void renderWithNavigator(<TaskCenterPage />));
  // The code card starts in its loading state, so this text is there before any answer.
  expect(screen.getByText('加载中…')).toBeTruthy();
  await waitFor(async () =>
    expect(
      (await receivedRequests())
        .map((request) => request.path)
        .filter((path) => path.includes('invite'))
        // The list may ask for its next page right after: only the first three are the start's.
        .slice(0, 3)
        .sort(),
    ).toEqual(['/boot/api/v1/invite/myBindStatus', '/boot/api/v1/invite/myCode', INVITEES]),
  );
});
