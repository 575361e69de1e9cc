/*
 * Lists social and profile actions as data for `sweep`: each entry gives a request's path, the
 * steps up to a button, the button, and what the page shows after success. Where an entry has
 * `again`, its `open` first goes to the right page and then calls a helper, and `again` is that
 * helper alone. Such a helper must therefore start from the page the action leaves behind and not
 * navigate there itself. Several signs of success are counts or empty lists, so they hold only for
 * the test data's starting state.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { minePage, topPage } from './login_steps';
import { openDramaViewer } from './drama_steps';
import { status, sweep, type Action } from './sweep_steps';

// Follows, likes, comments, profile edits, blacklist, report and invitation bind.

const API = '/boot/api';

/**
 * The button's name carries the count, so this expects the account to follow one user at the
 * start.
 */
const followed = async (page: Page) => {
  await minePage(page).getByRole('button', { name: '1 关注' }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: '林晓' }).click();
  await expect(topPage(page).getByRole('region', { name: '用户资料' })).toBeVisible();
};
const userCard = (page: Page) => topPage(page).getByRole('region', { name: '用户资料' });

const editName = async (page: Page) => {
  await topPage(page).getByRole('button', { name: /^昵称/ }).click();
  const dialog = page.getByRole('dialog', { name: '修改昵称' });
  await page.waitForTimeout(150);
  // `fill` replaces the whole text, so the old nickname needs no clearing, also when the dialog is
  // opened again.
  await dialog.getByRole('textbox').fill('小雨');
};

const openReport = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '更多操作' }).click();
  await page
    .getByRole('dialog', { name: '更多操作' })
    .getByRole('button', { name: /举报用户/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '违规投诉反馈' });
  await sheet.getByPlaceholder('请输入您的反馈内容').fill('冒充他人');
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
};

const openBlacklist = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '更多操作' }).click();
  await page
    .getByRole('dialog', { name: '更多操作' })
    .getByRole('button', { name: /加入黑名单/ })
    .click();
  // Leaves the confirmation open for the tap on `target`; the pause gives it time to come in.
  await page.waitForTimeout(300);
};

const editSignature = async (page: Page) => {
  await topPage(page).getByRole('button', { name: /^签名/ }).click();
  await page.getByRole('dialog', { name: '修改签名' }).getByRole('textbox').fill('画画的人');
};

const openGender = async (page: Page) => {
  await topPage(page).getByRole('button', { name: /^性别/ }).click();
  await page.waitForTimeout(300);
};

const editor = async (page: Page) => {
  await minePage(page).getByRole('button', { name: '编辑' }).click();
};

/**
 * The category of the "精选" tab, as the feed's element carries it in `data-category`.
 */
const FEATURED = '1730802053067012';
/** The newest featured video, first in the feed, without comments. */
const NEWEST = '1730802053100101';
/**
 * More than one element may carry the category; the last is taken, and index 0 is the first video
 * within it.
 */
const firstOfFeed = (page: Page) =>
  page.locator(`[data-category="${FEATURED}"]`).last().locator('[data-index="0"]');
const openFeed = async (page: Page) => {
  await page.getByRole('tab', { name: '精选' }).click();
  // Waits for this very video and not just for a first item: the comment entries expect a count of
  // one afterwards, which holds only for a video without comments.
  await expect(firstOfFeed(page)).toHaveAttribute('data-video-id', NEWEST);
};
const commentSheet = (page: Page) => page.getByRole('region', { name: '评论' });

const openDrama = async (page: Page) => {
  await openDramaViewer(page);
  await expect(page.getByRole('heading', { name: '闪婚后总裁每天都在吃醋' })).toBeVisible();
};
/**
 * Without `pressed` the button is found in either state; with `true` it is found only once
 * pressed. That lets one helper serve as both the target and the sign of success.
 */
const dramaBar = (page: Page, name: string, pressed?: true) =>
  page.getByTestId('dramaplayer_0').getByRole('button', { name, exact: true, pressed });

/**
 * The first two entries differ only in label and path, so they are generated: ['点赞', 'like'] gives
 * the name "drama like" and the path "/boot/api/drama/like".
 */
const ACTIONS: readonly Action[] = [
  ...(
    [
      ['点赞', 'like'],
      ['收藏', 'favorite'],
    ] as const
  ).map(([name, path]): Action => ({
    name: `drama ${path}`,
    phone: '13800000003',
    path: `${API}/drama/${path}`,
    open: openDrama,
    target: (page) => dramaBar(page, name),
    done: (page) => dramaBar(page, name, true),
    toggle: 'on answer',
  })),
  {
    name: 'comment on the detail page',
    phone: '13800000006',
    path: `${API}/video/comment`,
    open: async (page) => {
      await openFeed(page);
      await firstOfFeed(page).getByRole('button', { name: '黄浦江上的游船和万国建筑群' }).click();
      await topPage(page).getByRole('textbox', { name: '写下你的评论…' }).fill('拍得真好');
    },
    target: (page) => topPage(page).getByRole('button', { name: '发送' }),
    // Both comment entries write to the same video and each expects a count of one, so the comment
    // of one must not be there when the other runs.
    done: (page) => topPage(page).getByText('共1条'),
  },
  {
    name: 'comment in the feed sheet',
    phone: '13800000006',
    path: `${API}/video/comment`,
    open: async (page) => {
      await openFeed(page);
      // `exact` is needed because names match by substring otherwise, and "发送评论" contains this one
      // too.
      await firstOfFeed(page).getByRole('button', { name: '评论', exact: true }).click();
      await commentSheet(page).getByRole('textbox', { name: '写下你的评论…' }).fill('好看');
    },
    target: (page) => commentSheet(page).getByRole('button', { name: '发送评论' }),
    done: (page) => commentSheet(page).getByRole('heading', { name: '评论 共1条' }),
  },
  {
    name: 'nickname save',
    phone: '13800000003',
    path: `${API}/user/updateUserInfo`,
    open: async (page) => {
      await editor(page);
      await editName(page);
    },
    target: (page) =>
      page.getByRole('dialog', { name: '修改昵称' }).getByRole('button', { name: '保存' }),
    done: (page) => status(page, '昵称已更新'),
    again: editName,
  },
  {
    name: 'signature save',
    phone: '13800000003',
    path: `${API}/user/updateUserInfo`,
    open: async (page) => {
      await editor(page);
      await editSignature(page);
    },
    target: (page) =>
      page.getByRole('dialog', { name: '修改签名' }).getByRole('button', { name: '保存' }),
    done: (page) => status(page, '签名已更新'),
    again: editSignature,
  },
  {
    name: 'gender pick',
    phone: '13800000003',
    path: `${API}/user/updateUserInfo`,
    open: async (page) => {
      await editor(page);
      await openGender(page);
    },
    target: (page) =>
      page.getByRole('dialog', { name: '选择性别' }).getByRole('radio', { name: /保密/ }),
    done: (page) => status(page, '性别已更新'),
    again: openGender,
  },
  {
    name: 'unfollow on a user page',
    phone: '13800000003',
    path: `${API}/user/unFollowUser`,
    open: followed,
    target: (page) => userCard(page).getByRole('button', { name: '已关注', exact: true }),
    // The follower count left after the unfollow is the sign, so it depends on how many followers
    // the test data gives this user.
    done: (page) => userCard(page).getByRole('button', { name: '3 粉丝' }),
    toggle: 'at once',
    quiet: true,
  },
  {
    name: 'unfollow in the follows list sheet',
    phone: '13800000003',
    path: `${API}/user/unFollowUser`,
    // Sends the same request as the entry before, but from the row's own sheet, without opening
    // the user's page.
    open: async (page) => {
      await minePage(page).getByRole('button', { name: '1 关注' }).click();
      await topPage(page)
        .getByRole('listitem')
        .filter({ hasText: '林晓' })
        .getByRole('button', { name: '更多' })
        .click();
      await page.waitForTimeout(300);
    },
    target: (page) =>
      page.getByRole('dialog', { name: '林晓 的操作' }).getByRole('button', { name: '取消关注' }),
    // The empty-list text can stand for success because the account follows one user; with a
    // second one the list would not become empty.
    done: (page) => topPage(page).getByText('还没有关注的人'),
    quiet: true,
  },
  {
    name: 'blacklist a user',
    phone: '13800000003',
    path: `${API}/blacklist/blackAdd`,
    open: async (page) => {
      await followed(page);
      await openBlacklist(page);
    },
    // "加入黑名单" names both a button in the first sheet and this second dialog; the request belongs
    // to the dialog's confirming button, so the lookup is scoped to it.
    target: (page) =>
      page
        .getByRole('dialog', { name: '加入黑名单' })
        .getByRole('button', { name: /确认加入黑名单/ }),
    done: (page) => status(page, '已成功加入黑名单'),
    quiet: true,
    again: openBlacklist,
  },
  {
    name: 'invitation bind',
    phone: '13800000006',
    path: `${API}/v1/invite/bind`,
    // The account must start without an inviter: "你已绑定" is the sign of success and would otherwise
    // be there before the tap.
    open: async (page) => {
      await minePage(page).getByRole('button', { name: '邀请有礼' }).click();
      await topPage(page).getByPlaceholder('输入好友邀请码（如 ABC123）').fill('LZ7K3Q');
    },
    target: (page) => topPage(page).getByRole('button', { name: '绑定' }),
    done: (page) => topPage(page).getByText('你已绑定：林晓 的邀请码'),
  },
  {
    name: 'report a user',
    phone: '13800000003',
    path: `${API}/report/reportProblem`,
    open: async (page) => {
      await followed(page);
      await openReport(page);
    },
    target: (page) =>
      page.getByRole('dialog', { name: '违规投诉反馈' }).getByRole('button', { name: '提交' }),
    done: (page) => status(page, '提交成功'),
    // The sheet closes on "提交", as it always has.
    again: openReport,
  },
];

sweep(ACTIONS);
