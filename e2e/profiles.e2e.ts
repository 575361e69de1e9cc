/*
 * Follows one user through her personal centre, her fans and follows, another user's page and the
 * profile editor. Most tests log in by SMS and work on `topPage`, the page on top of the stack,
 * going back to reach the one below. Screen checks are paired with `received`, which lists the
 * requests the local API got, so duplicate or missing calls show as well. The fault endpoint
 * delays or refuses chosen calls to expose states that would otherwise pass too quickly to see.
 * Locators are evaluated anew at each use, so those kept in variables follow the page as it
 * changes.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, received, toast, topPage } from './login_steps';
import { pngOfSize } from './png_fixture';

// The personal centre, logged out and then logged in as 周雨桐 (1003): one follow (林晓, who
// follows back) and twelve fans, of whom only 林晓 is followed back.

test('the personal centre logged out, then logged in with its tabs, counters and relations', async ({
  page,
  request,
}) => {
  await openLoginPage(page).catch(() => {});
  // Leaving the login page without logging in leads to the personal centre in its logged-out form.
  await page.goBack();
  const mine = minePage(page);
  await expect(mine.getByText('登录后解锁完整体验')).toBeVisible();
  await expect(mine.getByText('欢迎来到岚帧')).toBeVisible();
  await expect(mine.getByRole('button', { name: '0 粉丝' })).toBeVisible();
  await mine.getByRole('tab', { name: '收藏' }).click();
  await expect(mine.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-logged-out.png' });

  await mine.getByRole('button', { name: '立即登录' }).click();
  await loginBySms(page, request, '13800000003');
  await expect(mine.getByText('周雨桐')).toBeVisible();
  await expect(mine.getByRole('button', { name: '1 关注' })).toBeVisible();
  await expect(mine.getByRole('button', { name: '12 粉丝' })).toBeVisible();
  await expect(mine.getByRole('button', { name: '我的钱包' })).toBeVisible();
  // The tab picked while logged out must still be the selected one after the login.
  await expect(mine.getByRole('tab', { name: '收藏' })).toHaveAttribute('aria-selected', 'true');
  const favourites = mine.getByRole('tabpanel', { name: '收藏' });
  await expect(favourites.getByRole('button', { name: /^视频/ })).toHaveCount(1);
  await expect(favourites.getByRole('button', { name: '林晓' })).toBeVisible();

  await mine.getByRole('tab', { name: '视频' }).click();
  const videos = mine.getByRole('tabpanel', { name: '视频' });
  await expect(videos.getByRole('button', { name: /^视频/ })).toHaveCount(5);
  await videos.getByRole('button', { name: /^视频/ }).first().click();
  await expect(page.getByTestId('play-user-video')).toBeVisible();
  await page.goBack();
  await mine.getByRole('tab', { name: '喜欢' }).click();
  await expect(
    mine
      .getByRole('tabpanel', { name: '喜欢' })
      .getByRole('button', { name: /^视频 傍晚的断桥边/ }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-logged-in.png' });

  // Fans: ten on the first page, two more once the list's end shows, then no further page;
  // "回关" follows back.
  await mine.getByRole('button', { name: '12 粉丝' }).click();
  const relations = topPage(page);
  await expect(relations.getByRole('tab', { name: '粉丝' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const rows = relations.getByRole('listitem');
  // Brings the end of the list into view, which is what makes the second page load.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(12);
  await expect(relations.getByText('数据加载完')).toBeVisible();
  // The query is kept as raw text, so it is parsed to get the page number. Exactly '1' and '2'
  // means that no page was asked for twice and that the end of the list set off no third request.
  const pages = (await received(request, '/boot/api/user/userFansList')).map(({ query }) =>
    new URLSearchParams(query).get('pageNo'),
  );
  expect(pages).toEqual(['1', '2']);
  await expect(
    rows.filter({ hasText: '林晓' }).getByRole('button', { name: '互关' }),
  ).toBeVisible();
  const suXiaotang = rows.filter({ hasText: '苏小棠' });
  // Following back turns the button into the mutual one and adds a follow, which is why the
  // follows tab then lists two rows.
  await suXiaotang.getByRole('button', { name: '回关' }).click();
  await expect(suXiaotang.getByRole('button', { name: '互关' })).toBeVisible();
  await expect(rows.filter({ hasText: '陆一鸣' })).toContainText('暂无简介');
  await page.screenshot({ path: 'test-results/mine-fans.png' });

  // Follows: now two; the unfollow sheet takes one away.
  await relations.getByRole('tab', { name: '关注' }).click();
  // `rows` now matches the follows: it is looked up again at each use, and role queries leave out
  // hidden elements.
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: '林晓' }).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '取消关注' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('苏小棠');
  await expect(page.getByRole('button', { name: '取消关注' })).toHaveCount(0);
});

test('the side drawer of settings: a page opened from it shows above it, and back closes it', async ({
  page,
}) => {
  await openLoginPage(page).catch(() => {});
  await page.goBack();
  const mine = minePage(page);
  await mine.getByRole('button', { name: '打开菜单' }).click();
  const drawer = page.getByRole('heading', { name: '设置', exact: true });
  await expect(drawer).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-drawer.png' });
  await page.getByRole('button', { name: /关于我们/ }).click();
  const about = topPage(page);
  // A click reaches only what is on top: the page must not lie under the drawer.
  await about.getByRole('button', { name: '返回' }).click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  // The first back closes the drawer alone; the personal centre must still be there underneath.
  await expect(drawer).toHaveCount(0);
  await expect(mine.getByText('欢迎来到岚帧')).toBeVisible();
});

/** 周雨桐 logged in, on the page of the user she follows, 林晓, opened from her follows list. */
async function openFollowedUser(page: Page, request: APIRequestContext): Promise<void> {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  // The button is found by its count, so the helper relies on the seeded data, where she follows
  // one user.
  await minePage(page).getByRole('button', { name: '1 关注' }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: '林晓' }).click();
}

test("another user's AI works lie in two columns, each card right under the one above it", async ({
  page,
  request,
}) => {
  await openFollowedUser(page, request);
  const user = topPage(page);
  await user.getByRole('tab', { name: '作品' }).click();
  const cards = user.getByRole('tabpanel', { name: '作品' }).getByRole('button');
  // `evaluateAll` does not wait for anything. Waiting for the fourth card first makes sure there
  // are enough of them to compare.
  await expect(cards.nth(3)).toBeVisible();

  const boxes = await cards.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Left edges are rounded so that fractions of a pixel do not split one column into several; the
  // distinct values are then the columns.
  const columns = [...new Set(boxes.map((box) => Math.round(box.left)))];
  expect(columns).toHaveLength(2);
  // Cards of differing heights: in a masonry each follows the one above it by the 1-px spacing.
  expect(new Set(boxes.map((box) => Math.round(box.height))).size).toBeGreaterThan(1);
  for (const left of columns) {
    const column = boxes.filter((box) => Math.round(box.left) === left);
    for (const [index, box] of column.entries()) {
      // Cards of one column are compared in DOM order. The first has no predecessor, since index
      // -1 gives undefined, and is skipped. For the others, a bottom edge at 420.5 and the next
      // top at 421.5 give a gap of 1.
      const above = column[index - 1];
      if (above) expect(Math.round(box.top - above.bottom)).toBe(1);
    }
  }
});

test("another user's page: chat, a refused unfollow rolled back, report and blacklist", async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  const mine = minePage(page);
  await mine.getByRole('button', { name: '1 关注' }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: '林晓' }).click();

  const user = topPage(page);
  const card = user.getByRole('region', { name: '用户资料' });
  await expect(card.getByText('林晓')).toBeVisible();
  await expect(card.getByRole('button', { name: '4 粉丝' })).toBeVisible();
  await expect(card.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
  await expect(
    user.getByRole('tabpanel', { name: '视频' }).getByRole('button', { name: /^视频/ }),
  ).toHaveCount(5);
  await user.getByRole('tab', { name: '作品' }).click();
  await expect(
    user
      .getByRole('tabpanel', { name: '作品' })
      .getByText(/创作提示词/)
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/user-page.png' });
  await user
    .getByRole('tabpanel', { name: '作品' })
    .getByText(/创作提示词/)
    .first()
    .click();
  await expect(topPage(page).getByRole('heading', { name: '作品', exact: true })).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: '私信' }).click();
  await expect(topPage(page).getByText('林晓', { exact: true }).first()).toBeVisible();
  // Opening the chat must reach the server once; a second call would mean that the tap was handled
  // twice.
  expect(await received(request, '/boot/api/imchat/chatWithUser')).toHaveLength(1);
  await page.goBack();
  await expect(card).toBeVisible();

  // The 300 ms before the failure keep the expected result of the unfollow on screen long enough
  // to be seen. Answered at once, the rollback could come before the checks below catch the lower
  // count.
  await request.post(`${apiBase}/__test/fault`, {
    data: {
      path: '/boot/api/user/unFollowUser',
      status: 500,
      body: 'down',
      delayMs: 300,
      times: 1,
    },
  });
  await card.getByRole('button', { name: '已关注', exact: true }).click();
  // The page does not wait for the server: fans drop from 4 to 3 and the message button goes.
  // After the 500 both the follow button and the count of 4 must return.
  await expect(card.getByRole('button', { name: '3 粉丝' })).toBeVisible();
  await expect(card.getByRole('button', { name: '私信' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: '4 粉丝' })).toBeVisible();

  await user.getByRole('button', { name: '更多操作' }).click();
  await page
    .getByRole('dialog', { name: '更多操作' })
    .getByRole('button', { name: /举报用户/ })
    .click();
  const complaint = page.getByRole('dialog', { name: '违规投诉反馈' });
  await complaint.getByPlaceholder('请输入您的反馈内容').fill('冒充他人');
  await complaint.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功，感谢您的意见反馈，我们将尽快处理！')).toBeVisible();
  const [report] = await received(request, '/boot/api/report/reportProblem');
  // The request carries the reported user's id as a string. `toMatchObject` leaves the other
  // fields of the body open.
  expect(JSON.parse(report!.body)).toMatchObject({ contentId: '1001', reportType: 11 });

  await user.getByRole('button', { name: '更多操作' }).click();
  await page
    .getByRole('dialog', { name: '更多操作' })
    .getByRole('button', { name: /加入黑名单/ })
    .click();
  // Blacklisting takes a second confirmation in a dialog of its own, and afterwards neither dialog
  // may stay open.
  await page
    .getByRole('dialog', { name: '加入黑名单' })
    .getByRole('button', { name: /确认加入黑名单/ })
    .click();
  await expect(toast(page, '已成功加入黑名单')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('nickname and signature take as much as the server does, with a counter, and a refusal says why', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  await minePage(page).getByRole('button', { name: '编辑' }).click();
  const editor = topPage(page);

  await editor.getByRole('button', { name: /^昵称/ }).click();
  const nickname = page.getByRole('dialog', { name: '修改昵称' });
  // The editor selects its text 100 ms after opening; the typing comes after that.
  await page.waitForTimeout(150);
  // Clearing with `fill` also puts the focus in the box, which `insertText` needs because it types
  // into whatever has the focus. The 25 characters arrive in one input event, like a paste, and
  // must be cut to 20.
  await nickname.getByRole('textbox').fill('');
  await page.keyboard.insertText('雨'.repeat(25));
  await expect(nickname.getByRole('textbox')).toHaveValue('雨'.repeat(20));
  await expect(nickname.getByText('20/20')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-nickname-limit.png' });
  await nickname.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '昵称已更新')).toBeVisible();

  await editor.getByRole('button', { name: /^签名/ }).click();
  const signature = page.getByRole('dialog', { name: '修改签名' });
  // One character over the limit is enough to show the cut: 201 go in and 200 stay.
  await signature.getByRole('textbox').fill('画'.repeat(201));
  await expect(signature.getByRole('textbox')).toHaveValue('画'.repeat(200));
  await expect(signature.getByText('200/200')).toBeVisible();
  // Set after the nickname is saved: both saves use this path, and the single fault would
  // otherwise be spent on the nickname. The refusal comes with HTTP status 200 and `success:
  // false`, so the page has to read the body to notice it.
  await request.post(`${apiBase}/__test/fault`, {
    data: {
      path: '/boot/api/user/updateUserInfo',
      status: 200,
      body: JSON.stringify({ success: false, code: 400, message: '签名包含敏感词', timestamp: 0 }),
      times: 1,
    },
  });
  await signature.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '签名包含敏感词')).toBeVisible();
  // A refused signature must not appear in the editor's row as if it had been saved.
  await expect(editor.getByRole('button', { name: /^签名/ })).not.toContainText('画画');
});

test("another user's page opens one chat for a double tap on 私信 while the server is slow", async ({
  page,
  request,
}) => {
  await openFollowedUser(page, request);
  const card = topPage(page).getByRole('region', { name: '用户资料' });
  await expect(card.getByRole('button', { name: '私信' })).toBeVisible();
  const routes = page.locator('[data-route="page"]');
  // Counted beforehand because other pages already lie on the stack; what matters is that exactly
  // one is added.
  const before = await routes.count();

  // Two delayed answers are prepared, so a second request, if one were sent, would be slow as well
  // and overlap the first.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/imchat/chatWithUser', delayMs: 600, times: 2 },
  });
  await card.getByRole('button', { name: '私信' }).dblclick();
  await expect(topPage(page).getByRole('textbox', { name: '输入消息' })).toBeVisible();
  // Longer than the 600 ms delay, so that a second chat page would have had time to open before
  // the count.
  await page.waitForTimeout(1000);
  await expect(routes).toHaveCount(before + 1);
  expect(await received(request, '/boot/api/imchat/chatWithUser')).toHaveLength(1);
});

/** How far the personal centre's scroller stands past the top of the grid in `panel`; sets it when given. */
const gridScroll = (panel: Locator, to?: number) =>
  panel.evaluate((element, offset) => {
    // Climbs from the panel's parent to the nearest ancestor whose vertical overflow can scroll,
    // so the helper does not depend on how the page nests its elements.
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scroller');
    // The panel's position within the scrolled content, which does not depend on the current
    // scroll: a panel 100 px below the scroller's edge after scrolling 250 has its top at 350.
    const top =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    // A negative offset means the very top of the page; any other is counted from the panel's top.
    // With that top at 350, an offset of 400 sets 750 and the function returns 400. The browser
    // limits `scrollTop` to the content's height, so the result can be smaller than asked.
    if (offset !== undefined) scroller.scrollTop = offset < 0 ? 0 : top + offset;
    return Math.round(scroller.scrollTop - top);
  }, to);

test('the favourites grid is back where it was when its tab is shown again', async ({
  page,
  request,
}) => {
  const login = await request.post(`${apiBase}/__test/login`, { data: { userId: '1003' } });
  const { token } = (await login.json()) as { token: string };
  const feed = await request.get(
    `${apiBase}/boot/api/video/listVideos?categoryId=1730802053067012&pageNo=1&pageSize=12`,
  );
  const { result } = (await feed.json()) as { result: { id: string }[] };
  // Up to eight videos are made favourites through the API before the page loads, since the grid
  // must be tall enough to scroll well past its top.
  for (const { id } of result.slice(0, 8)) {
    await request.post(`${apiBase}/boot/api/video/favorite`, {
      data: { videoId: id },
      headers: { user_x_access_toke: token },
    });
  }
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  const mine = minePage(page);
  await mine.getByRole('tab', { name: '收藏' }).click();
  const favourites = mine.getByRole('tabpanel', { name: '收藏' });
  const cards = favourites.getByRole('button', { name: /^视频 / });
  await expect(cards.nth(7)).toBeAttached();
  // Keeps the position actually reached, not the 400 asked for, as the value to compare with
  // later. Above 350 shows that the grid really could scroll that far.
  const kept = await gridScroll(favourites, 400);
  expect(kept).toBeGreaterThan(350);
  // One pixel of tolerance covers the rounding in `gridScroll`.
  const near = async () => Math.abs((await gridScroll(favourites)) - kept) <= 1;

  await mine.getByRole('tab', { name: '视频' }).click();
  await expect(
    mine.getByRole('tabpanel', { name: '视频' }).getByRole('button', { name: /^视频 / }),
  ).toHaveCount(5);
  // Moves the scroller away while another tab is shown. Without it the position could simply have
  // stayed put, and the last check would prove nothing.
  await gridScroll(mine.getByRole('tabpanel', { name: '视频' }), -1);
  await mine.getByRole('tab', { name: '收藏' }).click();
  await expect(cards.nth(7)).toBeAttached();
  await expect.poll(near).toBe(true);
  await page.screenshot({ path: 'test-results/favourites-kept.png' });
});

test('the editor saves each field on its own, and an avatar with its progress', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  await minePage(page).getByRole('button', { name: '编辑' }).click();
  const editor = topPage(page);
  await expect(editor.getByText('编辑资料')).toBeVisible();
  // Parses the bodies again at each call, so the later use for the avatar sees the newest save.
  const saved = async () =>
    (await received(request, '/boot/api/user/updateUserInfo')).map(
      ({ body }) => JSON.parse(body) as Record<string, unknown>,
    );

  await editor.getByRole('button', { name: /^昵称/ }).click();
  const nickname = page.getByRole('dialog', { name: '修改昵称' });
  // The spaces around the name must be gone in the saved value, which is compared with the trimmed
  // name further down.
  await nickname.getByRole('textbox').fill('  雨桐  ');
  await nickname.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '昵称已更新')).toBeVisible();
  await expect(editor.getByRole('button', { name: /^昵称/ })).toContainText('雨桐');

  await editor.getByRole('button', { name: /^签名/ }).click();
  const signature = page.getByRole('dialog', { name: '修改签名' });
  await signature.getByRole('textbox').fill('画画的人');
  await signature.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '签名已更新')).toBeVisible();

  await editor.getByRole('button', { name: /^性别/ }).click();
  await page.getByRole('dialog', { name: '选择性别' }).getByRole('radio', { name: /保密/ }).click();
  await expect(toast(page, '性别已更新')).toBeVisible();

  // An exact '5' keeps 15 and 25 out, and the first match is tapped. The expected date below is
  // therefore the fifth of the current month.
  await editor.getByRole('button', { name: /^生日/ }).click();
  await page
    .getByRole('dialog', { name: '选择生日' })
    .getByText('5', { exact: true })
    .first()
    .click();
  await expect(toast(page, '生日已更新')).toBeVisible();

  await editor.getByRole('button', { name: /^地址/ }).click();
  const region = page.getByRole('dialog', { name: '选择地区' });
  const wheel = async (column: number, name: string) => {
    const row = region
      .locator('.adm-picker-view-column')
      .nth(column)
      .locator('.adm-picker-view-column-item', { hasText: name })
      .first();
    // The wheel may still be settling from the turn before; tap again until it takes the row.
    await expect(async () => {
      // Dispatching the event skips Playwright's checks that the row is visible and holds still,
      // which a turning wheel can fail.
      await row.dispatchEvent('click');
      await expect(row).toHaveAttribute('data-selected', 'true', { timeout: 1000 });
    }).toPass();
  };
  // Province, city, district: the choices in each wheel depend on the one before it, so the order
  // matters.
  await wheel(0, '广东省');
  await wheel(1, '深圳市');
  await wheel(2, '南山区');
  await region.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '地址已更新')).toBeVisible();
  await expect(editor.getByRole('button', { name: /^地址/ })).toContainText('广东省-深圳市-南山区');

  const fields = (await saved()).map(({ username, intro, gender, birthday, location }) => [
    username,
    intro,
    gender,
    birthday,
    location,
  ]);
  const day = new Date();
  // `getMonth` counts from 0, so March gives 2, becomes 3 and is padded to '03'.
  const birthday = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-05`;
  // The last body holds all five values although the address was the one field changed in that
  // step. Five bodies in total mean one request for each field.
  expect(fields.at(-1)).toEqual(['雨桐', '画画的人', '保密', birthday, '广东省-深圳市-南山区']);
  expect(fields).toHaveLength(5);

  // Each part of a 6 MB photo is held back, so the ring shows while it goes up.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/cos/*', method: 'PUT', delayMs: 250, times: 8 },
  });
  await editor.getByRole('button', { name: '更换头像' }).click();
  await page
    .getByRole('dialog', { name: '选择头像来源' })
    .getByRole('button', { name: '从相册选择' })
    .click();
  // Starts listening before the click that opens the chooser, because an event fired during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  // A tiny valid PNG is padded with filler bytes to exactly 6,000,000. Image decoders stop at the
  // PNG's end chunk, so it still opens as a 64 × 64 picture while uploading like a large one.
  const photo = pngOfSize(64, 64);
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([photo, Buffer.alloc(6_000_000 - photo.length, 7)]),
  });
  const ring = editor.getByRole('progressbar', { name: '头像上传进度' });
  await expect(ring).toBeVisible();
  await page.screenshot({ path: 'test-results/editor-upload.png' });
  // The held-back parts make the upload slow, so this wait gets 10 s instead of the default.
  await expect(toast(page, '头像已更新')).toBeVisible({ timeout: 10_000 });
  await expect(ring).toHaveCount(0);
  expect((await saved()).at(-1)?.avatar).toMatch(/^http.*\.png$/);
});

test('an avatar upload in progress can be cancelled, and nothing is saved', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  await minePage(page).getByRole('button', { name: '编辑' }).click();
  const editor = topPage(page);
  // Two minutes is far longer than the steps below take, so the upload is still under way when it
  // is cancelled.
  await request.post(`${apiBase}/__test/fault`, {
    data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
  });
  await editor.getByRole('button', { name: '更换头像' }).click();
  await page
    .getByRole('dialog', { name: '选择头像来源' })
    .getByRole('button', { name: '从相册选择' })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOfSize(64, 64) });
  const bar = editor.getByRole('status', { name: '上传进度' });
  await bar.getByRole('button', { name: '取消上传' }).click();
  await expect(toast(page, '已取消上传')).toBeVisible();
  await expect(bar).toHaveCount(0);
  // Gives a late save the chance to arrive, so that the empty list below means something. No other
  // field is edited in this test, so a single update would already be wrong.
  await page.waitForTimeout(300);
  expect(await received(request, '/boot/api/user/updateUserInfo')).toEqual([]);
});
