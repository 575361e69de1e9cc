// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { DramaChapter } from '@/entities/drama/drama_chapter';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { UserInfo } from '@/entities/user/user_info';
import { Videos } from '@/entities/video/videos';
import { setPlatformServices } from '@/platform';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { FakeBackNavigation, FakeWeChatSdk } from '../../../test/fake_platform';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { ShareAiProductDialog } from './share_ai_product_dialog';
import { ShareDialog } from './share_dialog';

/**
 * Used both to read back the recorded requests and to inject faults, so the two must name the same
 * path.
 */
const SHARE_INFO = '/boot/api/shareVideoInfo/getShareInfo';
/**
 * The link the local API is expected to answer for a scene. It ends in '?id=', so a full link is
 * this text followed by the item id.
 */
const shareUrl = (scene: string) => `${config.apiHost}/web/#/quorelan/share/${scene}?id=`;
/**
 * The id is the part of this fixture that the share tests check; it differs from the episode's, so
 * a link shows which item was shared.
 */
const video = Videos.fromJson({
  id: 'v100',
  videoType: 1,
  supportDownload: 0,
  likeNum: 0,
  commentNum: 0,
  favoriteNum: 0,
  isLike: 0,
  isFavorite: 0,
  originType: 0,
  mediaType: 0,
});
const episode = DramaChapter.fromJson({
  id: 'e2001-3',
  createTime: '',
  dramaId: 'd2001',
  title: '',
  isBuy: 0,
});
const work = AiCreationProduct.fromJson({ id: 'w77', aiProductType: 'IMAGE' });

/**
 * Two separate fakes, so a test can tell whether a sheet used the process-wide SDK object or one
 * made by the factory.
 */
let mainWeChat: FakeWeChatSdk;
let ownWeChat: FakeWeChatSdk;
let back: FakeBackNavigation;

beforeEach(async () => {
  // Starts each test with a fresh local API. The tests read the first recorded request or count
  // them all, so leftovers from an earlier test would break them.
  await resetLocalApi();
  mainWeChat = new FakeWeChatSdk();
  ownWeChat = new FakeWeChatSdk();
  back = new FakeBackNavigation();
  // Must come before rendering, because the sheets fetch their WeChat object from the platform
  // while they mount.
  setPlatformServices({ wechat: mainWeChat, wechatFactory: () => ownWeChat, backNavigation: back });
});

afterEach(cleanup);

/**
 * Opens the sheet through the navigator and not by plain rendering, so that it has a route of its
 * own to close. The returned view gives access to that navigator.
 */
function open(sheet: React.ReactNode) {
  const view = renderWithNavigator(null);
  act(() => void view.navigator.showModalBottomSheet(sheet));
  return view;
}

/**
 * The async act lets the promises started by the click make progress before the test goes on.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
  });
};

describe('ShareDialog', () => {
  // The columns are the case name, the entry tapped, the item, its play type, the scene requested
  // from the server and the WeChat target. The scene follows the entry and not the item: a chat
  // share asks for 'video' even for an episode.
  it.each([
    ['an episode', '微信', episode, 2, 'video', 'session'],
    ['an episode', '朋友圈', episode, 2, 'drama', 'timeline'],
    ['a video', '微信', video, 1, 'video', 'session'],
    ['a video', '朋友圈', video, 1, 'drama', 'timeline'],
  ] as const)('shares %s to "%s"', async (_case, entry, item, playType, scene, target) => {
    open(<ShareDialog item={item} playType={playType} />);
    // Opening the sheet takes WeChat's launch message exactly once, before anything is tapped.
    expect(mainWeChat.launchMessagesTaken).toBe(1);
    await tap(entry);
    await waitFor(() => expect(mainWeChat.shared).toHaveLength(1));
    expect((await receivedRequests(SHARE_INFO))[0]?.query).toBe(`scene=${scene}`);
    // For the episode shared to a chat, the link ends in 'share/video?id=e2001-3&playType=2'.
    expect(mainWeChat.shared[0]).toEqual({
      webPage: `${shareUrl(scene)}${item.id}&playType=${playType}`,
      title: scene === 'video' ? '岚帧短视频' : '岚帧短剧',
      description: expect.any(String),
      scene: target,
    });
    expect(screen.getByRole('heading').textContent).toBe('分享到');
  });

  it("tells WeChat's answers in a toast while it is open, and stops listening once closed", async () => {
    open(<ShareDialog item={video} playType={1} />);
    // Error code 0 is told as success and -2 as failure, in the order the answers arrive.
    act(() => mainWeChat.respond({ type: 'share', errCode: 0 }));
    act(() => mainWeChat.respond({ type: 'share', errCode: -2 }));
    expect(toastTexts()).toEqual(['分享成功', '分享失败']);
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    // Closing unmounts the sheet, and its effect cleanup must have removed the listener.
    expect(mainWeChat.listening).toBe(0);
  });

  // Each fault is wrapped in a function, so it is injected inside the test. Injected while the
  // table is built, it would come before the reset in beforeEach.
  it.each([
    ['a failed request', () => injectFault({ path: SHARE_INFO, status: 500, body: 'down' })],
    [
      'an answer without "shareUrl"',
      () =>
        injectFault({
          path: SHARE_INFO,
          status: 200,
          body: '{"success":true,"code":200,"result":{"title":"t"}}',
        }),
    ],
  ])('shares nothing and shows nothing after %s', async (_case, arrange) => {
    await arrange();
    open(<ShareDialog item={video} playType={1} />);
    await tap('微信');
    // Waits for the request to arrive first; without it the empty lists below would also hold if
    // the tap had done nothing.
    await waitFor(async () => expect(await receivedRequests(SHARE_INFO)).toHaveLength(1));
    expect(mainWeChat.shared).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('opens the complaint sheet above it, and is still there when that closes', async () => {
    const { navigator } = open(<ShareDialog item={episode} playType={2} />);
    await tap('投诉反馈');
    expect(await screen.findByText('违规投诉反馈')).toBeTruthy();
    await tap('取消');
    expect(screen.queryByText('违规投诉反馈')).toBeNull();
    expect(screen.getByText('分享到')).toBeTruthy();
    // The share sheet's own route is still on the stack after the complaint sheet has closed.
    expect(navigator.canPop).toBe(true);
  });
});

describe('ShareAiProductDialog', () => {
  // The last column is the user id expected in the link: empty when logged out, the stored user's
  // id when logged in.
  it.each([
    ['logged out', false, ''],
    ['logged in', true, '1001'],
  ])('shares a work %s with the sharing user in the link', async (_case, loggedIn, userId) => {
    // The login state is stored before the sheet opens. Both the flag and the user are needed,
    // since the id is read just when the flag is set.
    if (loggedIn) {
      await SharedPrefService.saveIsLoggedIn(true);
      await SharedPrefService.saveUser(
        UserInfo.fromJson({ id: '1001', username: 'a', phone: '1' }),
      );
    }
    open(<ShareAiProductDialog product={work} />);
    expect(screen.getByRole('heading').textContent).toBe('分享至');
    // One share at a time: the next target is tapped once the first went to WeChat.
    await tap('微信');
    await waitFor(() => expect(ownWeChat.shared).toHaveLength(1));
    await tap('朋友圈');
    await waitFor(() => expect(ownWeChat.shared).toHaveLength(2));
    expect(ownWeChat.shared.map(({ webPage, scene }) => [webPage, scene])).toEqual([
      [`${shareUrl('ai')}w77&userId=${userId}`, 'session'],
      [`${shareUrl('ai')}w77&userId=${userId}`, 'timeline'],
    ]);
    // Both targets ask for the same 'ai' scene, and each share makes its own request.
    expect((await receivedRequests(SHARE_INFO)).map(({ query }) => query)).toEqual([
      'scene=ai',
      'scene=ai',
    ]);
    // Its own SDK object, registered when it opened; the process-wide one is not used.
    expect(ownWeChat.registrations).toEqual([
      { appId: config.weChatAppId, universalLink: config.weChatUniversalLink },
    ]);
    expect(mainWeChat.shared).toEqual([]);
    // The answer comes from the sheet's own SDK object, so the toast shows that it listens on the
    // object it shares with.
    act(() => ownWeChat.respond({ type: 'share', errCode: 0 }));
    expect(toastTexts()).toEqual(['分享成功']);
  });

  it('reports a work with report type 3', async () => {
    open(<ShareAiProductDialog product={work} />);
    await tap('投诉反馈');
    fireEvent.change(await screen.findByPlaceholderText('请输入您的反馈内容'), {
      target: { value: '侵权' },
    });
    await tap('提交');
    // The body is compared as text, so the order of the fields counts as well as their values.
    await waitFor(async () =>
      expect((await receivedRequests('/boot/api/report/reportProblem'))[0]?.body).toBe(
        '{"contentId":"w77","content":"侵权","reportType":3}',
      ),
    );
  });
});
