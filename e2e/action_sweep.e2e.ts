import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Fault } from '../local-api/test_control';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, received, topPage } from './login_steps';
import { openDramaViewer } from './drama_steps';

// The user's actions as an impatient user on a slow network makes them: a double tap, a tap
// again while the answer is slow, an answer refused, malformed or dropped. Each action is sent
// once per intent, is shown done only once the server took it, and can be made again after a
// failure, with what the user typed still there.

const API = '/boot/api';

interface Action {
  readonly name: string;
  readonly phone: string;
  /** The request that carries the action. */
  readonly path: string;
  /** After the login: up to the moment the user taps `target`, inputs filled. */
  readonly open: (page: Page) => Promise<void>;
  readonly target: (page: Page) => Locator;
  /** Shown only once the server took the action. */
  readonly done: (page: Page) => Locator;
  /** Brings the target back after a failure, where the screen closes on a tap. */
  readonly again?: (page: Page) => Promise<void>;
  /**
   * A toggle, whose second tap is an intent of its own once the first has been answered (a like,
   * then an unlike): 'at once' when it flips at the tap (only failures are tried then), 'on
   * answer' when it flips once the server agreed (taps meanwhile are one intent).
   */
  readonly toggle?: 'at once' | 'on answer';
  /** Tells a refusal without the server's words. */
  readonly quiet?: true;
}

const status = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main, [role="status"]').filter({ hasText: text });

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

const FEATURED = '1730802053067012';
/** The newest featured video, first in the feed, without comments. */
const NEWEST = '1730802053100101';
const firstOfFeed = (page: Page) =>
  page.locator(`[data-category="${FEATURED}"]`).last().locator('[data-index="0"]');
const openFeed = async (page: Page) => {
  await page.getByRole('tab', { name: '精选' }).click();
  await expect(firstOfFeed(page)).toHaveAttribute('data-video-id', NEWEST);
};
const commentSheet = (page: Page) => page.getByRole('region', { name: '评论' });

const openDrama = async (page: Page) => {
  await openDramaViewer(page);
  await expect(page.getByRole('heading', { name: '闪婚后总裁每天都在吃醋' })).toBeVisible();
};
const dramaBar = (page: Page, name: string, pressed?: true) =>
  page.getByTestId('dramaplayer_0').getByRole('button', { name, exact: true, pressed });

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
    done: (page) => topPage(page).getByText('共1条'),
  },
  {
    name: 'comment in the feed sheet',
    phone: '13800000006',
    path: `${API}/video/comment`,
    open: async (page) => {
      await openFeed(page);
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
    done: (page) => userCard(page).getByRole('button', { name: '3 粉丝' }),
    toggle: 'at once',
    quiet: true,
  },
  {
    name: 'unfollow in the follows list sheet',
    phone: '13800000003',
    path: `${API}/user/unFollowUser`,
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

interface Try {
  readonly name: string;
  readonly fault?: Omit<Fault, 'path'>;
  /** Gap between two taps; none for a single tap. */
  readonly second?: number;
  /** Whether the fault leaves the action undone. */
  readonly fails: boolean;
}

const envelope = (code: number, message?: string) =>
  JSON.stringify({ success: false, code, message, timestamp: 0 });

const TRIES: readonly Try[] = [
  { name: 'two taps in one frame', second: 0, fails: false },
  { name: 'two taps 100 ms apart', second: 100, fails: false },
  { name: 'a slow answer, tapped again', fault: { delayMs: 3000 }, second: 500, fails: false },
  {
    name: '500 with a message',
    fault: { status: 500, body: envelope(500, '服务繁忙') },
    fails: true,
  },
  { name: '500 bare', fault: { status: 500, body: '' }, fails: true },
  {
    name: 'code 200 envelope refusing',
    fault: { status: 200, body: envelope(4001, '操作被拒绝') },
    fails: true,
  },
  {
    name: 'malformed',
    fault: { status: 200, body: '{"success":true,"code":200,"result":' },
    fails: true,
  },
  // The browser itself sends a request again when a kept-alive connection drops unanswered:
  // those go unanswered too.
  { name: 'dropped', fault: { drop: true, times: 10 }, fails: true },
];

const applies = ({ fails, second }: Try, { toggle }: Action) =>
  fails || toggle === undefined || (toggle === 'on answer' && second !== 100);

const count = async (request: APIRequestContext, path: string) =>
  (await received(request, path)).length;

/** Taps an element, and again after `gap` ms (0: in the same task) while it is still there. */
async function tap(target: Locator, gap?: number): Promise<void> {
  const handle = await target.elementHandle();
  if (!handle) throw new Error('no target');
  if (gap === 0) {
    await handle.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    return;
  }
  await handle.evaluate((element: HTMLElement) => element.click());
  if (gap === undefined) return;
  await new Promise((resolve) => setTimeout(resolve, gap));
  await handle.evaluate((element: HTMLElement) => {
    if (element.isConnected) element.click();
  });
}

for (const action of ACTIONS) {
  for (const attempt of TRIES.filter((one) => applies(one, action))) {
    test(`${action.name}: ${attempt.name}`, async ({ page, request }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openLoginPage(page);
      await loginBySms(page, request, action.phone);
      await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
      await expect(status(page, '登录成功')).toHaveCount(0, { timeout: 10_000 });
      await action.open(page);
      if (attempt.fault) {
        await request.post(`${apiBase}/__test/fault`, {
          data: { path: action.path, times: 1, ...attempt.fault },
        });
      }
      await tap(action.target(page), attempt.second);
      await expect.poll(() => count(request, action.path)).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      if (!attempt.fault?.drop) expect(await count(request, action.path)).toBe(1);
      if (!attempt.fails) {
        await expect(action.done(page).first()).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(1000);
        expect(await count(request, action.path)).toBe(1);
        expect(errors).toEqual([]);
        return;
      }
      if (attempt.fault?.body?.includes('操作被拒绝') && !action.quiet) {
        await expect(status(page, '操作被拒绝')).toBeVisible();
      }
      // Nothing looks done while the failure is told.
      for (let i = 0; i < 15; i += 1) {
        await page.waitForTimeout(100);
        expect(await action.done(page).count(), 'shown done').toBe(0);
        expect(await status(page, /成功/).count(), 'a success told').toBe(0);
      }
      await page.screenshot({ path: `test-results/sweep-${action.name}-${attempt.name}.png` });
      const sent = await count(request, action.path);
      if (!attempt.fault?.drop) expect(sent).toBe(1);
      await request.post(`${apiBase}/__test/fault/clear`);
      // The same action again goes through: nothing left busy, nothing typed lost.
      if (!(await action.target(page).isVisible())) await action.again?.(page);
      await action.target(page).click();
      await expect(action.done(page).first()).toBeVisible({ timeout: 10_000 });
      expect(await count(request, action.path)).toBe(sent + 1);
      expect(errors).toEqual([]);
    });
  }
}
