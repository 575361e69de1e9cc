// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { renderWithNavigator } from '../../../../test/render_app';
import { MyFavoriteVideoPage } from './my_like_video_page';
import { MyShareVideoPage } from './my_share_video_page';

/**
 * The tests below stage or check the first path for type 0 and the second for type 1.
 */
const OWN = '/boot/api/video/getMyVideoList';
const USER = '/boot/api/video/getUserVideoList';

beforeEach(resetLocalApi);
afterEach(cleanup);

/**
 * The login has to come first, because the user record put into storage is fetched from the local
 * API as the logged-in user.
 */
async function logIn(userId: string) {
  await loginAs(userId);
  const user = (await new UserApis().getUserInfo()).result as UserInfo;
  await SharedPrefService.saveUser(user);
  await SharedPrefService.saveIsLoggedIn(true);
}

/**
 * Finds cards by the start of their accessible name. The query gives an empty list when there are
 * none, so `waitFor` can poll its length.
 */
const cards = () => screen.queryAllByRole('button', { name: /^视频/ });

it('another user without an id: the error view, without a request', async () => {
  renderWithNavigator(createElement(MyShareVideoPage, { userId: '', type: 1 }));
  expect(await screen.findByText('网络加载失败,请检查网络后重试')).toBeTruthy();
  expect(await receivedRequests(USER)).toEqual([]);
});

it('own videos: a refused page shows the server message; the error view retries', async () => {
  await logIn('1003');
  // The refusal sits in the body's code while the HTTP status is 200, so the server's own message
  // is what must appear. With `times: 1` the retry gets the local API's normal answer, five
  // videos.
  await injectFault({
    path: OWN,
    status: 200,
    body: '{"success":false,"code":500,"message":"服务繁忙","timestamp":1}',
    times: 1,
  });
  renderWithNavigator(createElement(MyShareVideoPage, { userId: '1003', type: 0 }));
  expect(await screen.findByText('服务繁忙')).toBeTruthy();
  fireEvent.click(await screen.findByRole('button', { name: /点击重试/ }));
  await waitFor(() => expect(cards()).toHaveLength(5));
  expect(cards()[0]?.textContent).toContain('视频');
});

/**
 * Builds a page answer of `count` videos. The first has blank content to bring out the placeholder
 * text, and the 1234 likes must show as 1.2K.
 */
const page = (count: number) =>
  JSON.stringify({
    success: true,
    code: 200,
    timestamp: 1,
    result: {
      total: count,
      current: 1,
      pages: 1,
      size: 10,
      records: Array.from({ length: count }, (_, at) => ({
        id: `v${at}`,
        videoType: 0,
        supportDownload: 0,
        mediaType: 0,
        originType: 0,
        likeNum: 1234,
        commentNum: 0,
        favoriteNum: 0,
        isLike: 0,
        isFavorite: 0,
        content: at === 0 ? '   ' : '描述',
      })),
    },
  });

// A page holds 10, so 10 videos are a full page and the end text stays away, though `total` is
// also 10; 9 videos fall short and end the list.
it.each([
  [10, false],
  [9, true],
])('a first page of %s videos ends the list: %s', async (count, ended) => {
  await injectFault({ path: USER, status: 200, body: page(count), times: 1 });
  renderWithNavigator(createElement(MyShareVideoPage, { userId: '1004', type: 1 }));
  await waitFor(() => expect(cards()).toHaveLength(count));
  expect(cards()[0]?.textContent).toContain('未填写描述');
  expect(cards()[0]?.textContent).toContain('1.2K');
  expect(screen.queryByText('数据加载完') !== null).toBe(ended);
});

it('favourites need a stored login; without one nothing is asked', async () => {
  renderWithNavigator(createElement(MyFavoriteVideoPage));
  expect(await screen.findByText('快去收藏吧')).toBeTruthy();
  // The wait gives a request sent late the time to reach the log, so the empty log below means
  // something.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await receivedRequests('/boot/api/video/getFavoriteList')).toEqual([]);
});
