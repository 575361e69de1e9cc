// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShortDrama } from '@/entities/drama/short_drama';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { setPlatformServices } from '@/platform';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { FakeBackNavigation } from '../../../../test/fake_platform';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { toastTexts } from '../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../test/render_app';
import { DramaBottomBar } from './drama_bottom_bar';
import { DramaCommentsWidget } from './drama_comments_widget';
import { PayDramaPage } from './pay_drama_page';
import { SeriesPage } from './series_page';

/**
 * The path serves two ends: faults are injected on it, and the requests received under it are
 * counted.
 */
const BUY = '/boot/api/coinCost/buyDramaByCoins';
const COMMENT = '/boot/api/video/comment';

// The reset comes before the login, so the login is made against a fresh local API. The saved flag
// and the cleared cache then keep a login answer from an earlier test out of this one.
beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
  clearLoginCache();
  setPlatformServices({ backNavigation: new FakeBackNavigation() });
});

// Unmounting after each test keeps a sheet left open by one test out of the role and text queries
// of the next.
afterEach(cleanup);

/**
 * The result is asserted to be present, so an id the local API does not know yields undefined here
 * and shows up later, where the test reads the record.
 */
async function dramaOf(id: string): Promise<ShortDrama> {
  return (await new DramaApis().getDrama(id)).result!;
}

/**
 * The content goes in as a modal sheet rather than a plain render, because the sheets close
 * themselves by popping their own route. The act call lets React finish mounting before the first
 * query.
 */
function show(content: React.ReactNode) {
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.showModalBottomSheet(content));
  return navigator;
}

describe('the purchase sheet', () => {
  it('sends one purchase for a double tap, then tells the caller and closes', async () => {
    let bought = 0;
    show(<PayDramaPage drama={await dramaOf('d2002')} onBought={() => (bought += 1)} />);
    await screen.findByText('账户余额: 520 岚点');
    // The delay of 300 ms holds the first purchase open, so the second click lands while it is
    // still under way. Without it the first could finish before the second came, and the test
    // would prove nothing.
    await injectFault({ path: BUY, delayMs: 300, times: 1 });
    const buy = screen.getByRole('button', { name: '购买' });
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '购买剧集' })).toBeNull());
    expect(bought).toBe(1);
    // The callback count alone could hide a second request that was sent and ignored, so the
    // requests are counted as well.
    expect(await receivedRequests(BUY)).toHaveLength(1);
  });

  // The 403 row expects the sheet's fixed balance text although the server sent another message.
  // The 500 row expects the server's message word for word.
  it.each([
    ['403', 403, '余额不足', '账户余额不足，请充值后重试'],
    ['500 with a message', 500, '系统繁忙', '系统繁忙'],
  ])('a refusal (%s) is told and leaves the sheet open', async (_case, code, message, told) => {
    show(<PayDramaPage drama={await dramaOf('d2002')} onBought={() => {}} />);
    await screen.findByText('账户余额: 520 岚点');
    await injectFault({
      path: BUY,
      body: JSON.stringify({ success: false, code, message, result: null }),
      times: 1,
    });
    fireEvent.click(screen.getByRole('button', { name: '购买' }));
    // The whole list of toasts is compared, so a second toast for the same refusal would fail here
    // too.
    await waitFor(() => expect(toastTexts()).toEqual([told]));
    // An enabled button shows that the flight has ended and that the user can try again.
    expect(screen.getByRole('button', { name: '购买' })).toHaveProperty('disabled', false);
  });

  // Undefined and 0 are kept apart: the first stops before any request, the second skips the
  // balance check and buys.
  it('a drama without a price is told, one that costs nothing is bought', async () => {
    const unpriced = await dramaOf('d2002');
    unpriced.diamond = undefined;
    show(<PayDramaPage drama={unpriced} onBought={() => {}} />);
    await screen.findByText('账户余额: 520 岚点');
    fireEvent.click(screen.getByRole('button', { name: '购买' }));
    // No wait is needed, because the price is checked before the purchase handler awaits anything.
    expect(toastTexts()).toEqual(['本剧暂未定价，无法购买']);
    cleanup();

    let bought = false;
    show(<PayDramaPage drama={await dramaOf('d2003')} onBought={() => (bought = true)} />);
    await screen.findByText('账户余额: 520 岚点');
    fireEvent.click(screen.getByRole('button', { name: '购买' }));
    await waitFor(() => expect(bought).toBe(true));
    // The count covers both halves of the test, so one request also proves that the tap on the
    // unpriced drama sent none.
    expect(await receivedRequests(BUY)).toHaveLength(1);
  });
});

it('the episode list counts an episode that does not say it is free as locked, until bought', async () => {
  const drama = await dramaOf('d2002');
  const episodes = (await new DramaApis().getDramaEpisode('d2002')).result!;
  // The flags are changed on the records handed to the sheet, not on the server. The first episode
  // is therefore locked in the first render and opens once the sheet's own reload has answered.
  episodes[0]!.isFree = undefined;
  episodes[0]!.isBuy = 0;
  const chosen: number[] = [];
  let bought = 0;
  show(
    <SeriesPage
      episodes={episodes}
      drama={drama}
      onSelect={(index) => chosen.push(index)}
      onBought={() => (bought += 1)}
    />,
  );
  // The sheet's own reload answers the server's flags; until then it shows what it was given.
  expect(screen.getByRole('button', { name: '第1集（未解锁）' })).toBeTruthy();
  await screen.findByRole('button', { name: '第1集' });
  // The reload opens the first episode alone; the second is still locked by the server's own
  // flags.
  expect(screen.getByRole('button', { name: '第2集（未解锁）' })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: '去购买' }));
  await screen.findByText('账户余额: 520 岚点');
  fireEvent.click(screen.getByRole('button', { name: '购买' }));
  // The badge appears without another reload, since the list remembers the purchase in its own
  // state.
  await screen.findByText('已购买');
  expect(bought).toBe(1);
  // The label without the locked suffix matches an open episode, so finding it shows that the
  // purchase opened the third one. The callback gets the zero-based index, hence 2 for episode 3.
  fireEvent.click(screen.getByRole('button', { name: '第3集' }));
  expect(chosen).toEqual([2]);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '剧集列表' })).toBeNull());
});

it('likes follow the answer: a refused like changes nothing and is told', async () => {
  const drama = await dramaOf('d2002');
  const episodes = (await new DramaApis().getDramaEpisode('d2002')).result!;
  const likes = drama.likeNum;
  const { navigator } = renderWithNavigator(null);
  const bar = () => (
    <DramaBottomBar
      episodes={episodes}
      index={0}
      drama={drama}
      onSelect={() => {}}
      onBought={() => {}}
      onChanged={() => {}}
    />
  );
  act(() => void navigator.push(bar()));
  // The fault applies to one request, so the second tap further down reaches the normal answer.
  await injectFault({
    path: '/boot/api/drama/like',
    body: JSON.stringify({ success: false, code: 500, message: '点赞太快了', result: null }),
    times: 1,
  });
  fireEvent.click(screen.getByRole('button', { name: '点赞' }));
  await waitFor(() => expect(toastTexts()).toEqual(['点赞太快了']));
  // Both the mark and the count are compared, as the two are written together and neither may move
  // before the server agrees.
  expect([drama.isLike, drama.likeNum]).toEqual([0, likes]);

  fireEvent.click(screen.getByRole('button', { name: '点赞' }));
  await waitFor(() => expect(drama.isLike).toBe(1));
  expect(drama.likeNum).toBe((likes ?? 0) + 1);
});

describe('the comment sheet', () => {
  it('refuses a blank comment and keeps a refused one in the field', async () => {
    show(<DramaCommentsWidget dramaId="d2001" episodeId="e2001-1" />);
    await screen.findByText('评论 2');
    const field = screen.getByRole('textbox', { name: '评论内容' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(toastTexts()).toEqual(['请输入评论内容']);

    await injectFault({
      path: COMMENT,
      body: JSON.stringify({ success: false, code: 400, message: '含有敏感词', result: null }),
      times: 1,
    });
    // The spaces around the text are deliberate: a refused comment stays in the field exactly as
    // typed, while the accepted one is sent and shown trimmed.
    fireEvent.change(field, { target: { value: ' 好看 ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(toastTexts()).toEqual(['请输入评论内容', '含有敏感词']));
    expect(field).toHaveProperty('value', ' 好看 ');

    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await screen.findByText('评论 3');
    expect(field).toHaveProperty('value', '');
    expect(screen.getByText('好看')).toBeTruthy();
    // The last request is the accepted one, and it must carry the drama, the episode and the
    // trimmed text and nothing else.
    const sent = (await receivedRequests(COMMENT)).map(({ body }) => JSON.parse(body));
    expect(sent.at(-1)).toEqual({ dramaId: 'd2001', episodeId: 'e2001-1', comment: '好看' });
  });

  it('shows ten comments a page, each with its author and time', async () => {
    // Eleven comments are added and the title then counts 12, so one was there before. That is
    // enough to overflow a page of ten.
    for (let n = 0; n < 11; n += 1) {
      await new DramaApis().commentDrama('d2002', 'e2002-1', `第${n}条`);
    }
    show(<DramaCommentsWidget dramaId="d2002" episodeId="e2002-1" />);
    await screen.findByText('评论 12');
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getAllByText('林晓')).toHaveLength(10);
    // The pattern checks the shape of the date and not its value, which depends on when the test
    // runs.
    expect(screen.getAllByRole('time')[0]?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}/);
  });
});
