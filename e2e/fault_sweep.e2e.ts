/*
 * Runs one browser test per listed screen, with one pass per kind of fault inside it. A pass
 * clears the stored state, loads the app, walks up to the screen, posts a fault for each of its
 * paths to the test server and then takes the opening step. The screen must show its content or a
 * retry text, and once the faults are lifted the retry must lead to the full content. The order
 * matters: faults go in after the lead-up and before the opening step, so the lead-up loads
 * normally. Page errors are gathered across the passes and checked at the end of each.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Fault } from '../local-api/test_control';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, topPage } from './login_steps';

// Every screen that loads data, with each path it asks on entry answered by each kind of fault:
// no page error, and either its content or a failed view whose retry brings the content back
// once the fault is lifted. Never a failure drawn as a real value or as an empty screen.

const API = '/boot/api';

/**
 * Each answer is spread into a fault beside a path, which is why the type leaves the path out. The
 * malformed body comes with status 200 and stops in the middle of its JSON, so a check of the
 * status alone would let it through and only parsing fails.
 */
const FAULTS: readonly (readonly [string, Omit<Fault, 'path'>])[] = [
  ['500', { status: 500, body: '' }],
  ['malformed', { status: 200, body: '{"success":true,"code":200,"result":' }],
  ['wrong types', { wrongTypes: true }],
  ['dropped', { drop: true }],
];

/**
 * One row of the sweep. The locators from content are looked up again at each check, so they can
 * be built before the data has arrived.
 */
interface Screen {
  /**
   * Becomes part of the test title, and Playwright refuses two tests with the same title in one
   * file, so it has to be unique in the list.
   */
  readonly name: string;
  /** The phone number to log in with first, when the screen needs a user. */
  readonly phone?: string;
  /**
   * The faults for these paths are in force together, not one after another, so a screen with two
   * paths is tested with both loads failing at once.
   */
  readonly paths: readonly string[];
  /** From the freshly loaded app up to the step that opens the screen. */
  readonly before?: (page: Page) => Promise<void>;
  /** The step that opens the screen; its loads are the ones under fault. */
  readonly enter: (page: Page) => Promise<void>;
  /** What the screen shows once its data is in: every part of it. */
  readonly content: (page: Page) => readonly Locator[];
}

/**
 * Gives back the step instead of running it, so a row can use it as either before or enter and the
 * page is supplied later.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};
const slot = (page: Page, index: number) => page.locator(`[data-tab-slot="${index}"]`);
const settings = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await minePage(page).getByRole('button', { name: '设置' }).click();
};
/**
 * The pattern is anchored at the start only, so an entry whose accessible name goes on after its
 * title still matches. The title goes into the pattern unescaped and must hold no regular
 * expression characters.
 */
const settingsEntry = (title: string) => async (page: Page) => {
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
};

const SCREENS: readonly Screen[] = [
  {
    name: '首页 categories',
    paths: [`${API}/video/getVideoCategory`],
    enter: async () => {},
    content: (page) => [
      page.getByRole('navigation', { name: '视频分类' }).getByRole('button', { name: '短剧' }),
    ],
  },
  {
    name: '首页 category grid',
    paths: [`${API}/video/listVideos`],
    enter: async () => {},
    content: (page) => [slot(page, 0).locator('article[data-video-id]').first()],
  },
  {
    name: '精选',
    paths: [`${API}/video/listVideos`],
    enter: tab('精选'),
    content: (page) => [slot(page, 1).locator('video').first()],
  },
  {
    name: '创作 templates',
    paths: [`${API}/ai/template/random`],
    enter: tab('创作'),
    content: (page) => [
      slot(page, 2).getByRole('region', { name: '精选模板' }).getByRole('button'),
    ],
  },
  {
    name: '我的 works',
    phone: '13800000001',
    paths: [`${API}/llm/user/getUserProduct`],
    enter: tab('我的'),
    content: (page) => [minePage(page).getByText('已完成').first()],
  },
  ...(
    [
      ['视频', 'getMyVideoList'],
      ['喜欢', 'getLikeList'],
      ['收藏', 'getFavoriteList'],
    ] as const
  ).map(([label, path]): Screen => ({
    name: `我的 ${label}`,
    phone: '13800000001',
    paths: [`${API}/video/${path}`],
    before: tab('我的'),
    enter: async (page) => {
      await minePage(page).getByRole('tab', { name: label }).click();
    },
    // Looking inside the panel with this label keeps a video button in one of the other two lists
    // from counting as content here.
    content: (page) => [
      minePage(page)
        .getByRole('tabpanel', { name: label })
        .getByRole('button', { name: /^视频 / })
        .first(),
    ],
  })),
  {
    name: 'wallet',
    phone: '13800000001',
    paths: [`${API}/user/wallet/getMyWallet`, `${API}/purchase/getUserPurchaseRecordList`],
    before: tab('我的'),
    enter: async (page) => {
      await minePage(page).getByRole('button', { name: '我的钱包' }).click();
    },
    // The pattern is anchored at both ends, so only the exact balance counts: a failure drawn as
    // 0, or a figure such as 1520, does not match.
    content: (page) => [
      topPage(page).getByLabel('余额').filter({ hasText: /^520$/ }),
      topPage(page).getByText('共 2 条订单记录'),
    ],
  },
  {
    name: '身份信息',
    phone: '13800000001',
    paths: [`${API}/user/getVerifyState`],
    before: settings,
    enter: settingsEntry('身份信息'),
    content: (page) => [
      topPage(page)
        .getByText(/身份证/)
        .first(),
    ],
  },
  {
    name: '我的照片',
    phone: '13800000001',
    paths: [`${API}/user/photo/list`],
    before: settings,
    enter: settingsEntry('我的照片'),
    content: (page) => [topPage(page).getByRole('button', { name: '照片' }).first()],
  },
  {
    name: '黑名单',
    phone: '13800000001',
    paths: [`${API}/blacklist/myblackList`],
    before: settings,
    enter: settingsEntry('黑名单'),
    content: (page) => [topPage(page).getByRole('button', { name: '解除拉黑' })],
  },
  {
    name: 'search',
    paths: [`${API}/home/suggest/getSearchHotWords`, `${API}/video/searchVideos`],
    enter: async (page) => {
      await page.getByRole('button', { name: '搜索' }).click();
    },
    content: (page) => [
      topPage(page).getByText('为你推荐的精彩作品'),
      topPage(page).getByRole('button', { name: /^1/ }),
    ],
  },
  {
    name: 'follows',
    phone: '13800000003',
    paths: [`${API}/user/userFollowList`],
    before: tab('我的'),
    enter: async (page) => {
      await minePage(page).getByRole('button', { name: '1 关注' }).click();
    },
    content: (page) => [topPage(page).getByRole('listitem').filter({ hasText: '林晓' })],
  },
  {
    name: 'fans',
    phone: '13800000001',
    paths: [`${API}/user/userFansList`],
    before: tab('我的'),
    enter: async (page) => {
      await minePage(page).getByRole('button', { name: /粉丝$/ }).click();
    },
    content: (page) => [topPage(page).getByRole('listitem').first()],
  },
  {
    name: 'search results',
    paths: [`${API}/video/searchVideos`],
    // The search page asks the same searchVideos path on entry, as the row named search shows.
    // Waiting for its content lets that load finish first, so the fault meets the search for 海 and
    // not the page before it.
    before: async (page) => {
      await page.getByRole('button', { name: '搜索' }).click();
      await expect(topPage(page).getByText('为你推荐的精彩作品')).toBeVisible();
    },
    enter: async (page) => {
      const box = topPage(page).getByRole('searchbox', { name: '搜索' });
      await box.fill('海');
      await box.press('Enter');
    },
    content: (page) => [
      topPage(page)
        .getByRole('button', { name: /^视频 / })
        .first(),
    ],
  },
  {
    name: "another user's page",
    phone: '13800000003',
    paths: [`${API}/user/getUserById`],
    // The follow list comes from another path, so it still loads if the fault is already set when
    // its answer arrives. The click in enter waits for the list item by itself.
    before: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await minePage(page).getByRole('button', { name: '1 关注' }).click();
    },
    enter: async (page) => {
      await topPage(page).getByRole('listitem').filter({ hasText: '林晓' }).click();
    },
    content: (page) => [
      topPage(page).getByRole('region', { name: '用户资料' }).getByText('林晓').first(),
    ],
  },
  {
    name: "a user's AI works",
    phone: '13800000003',
    paths: [`${API}/llm/user/getUserProductByUserId`],
    before: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await minePage(page).getByRole('button', { name: '1 关注' }).click();
      await topPage(page).getByRole('listitem').filter({ hasText: '林晓' }).click();
      await expect(topPage(page).getByRole('region', { name: '用户资料' })).toBeVisible();
    },
    enter: async (page) => {
      await topPage(page).getByRole('tab', { name: '作品' }).click();
    },
    content: (page) => [
      topPage(page)
        .getByRole('tabpanel', { name: '作品' })
        .getByText(/创作提示词/)
        .first(),
    ],
  },
  {
    name: 'video detail',
    paths: [`${API}/video/listVideos`],
    // The grid and the detail share the listVideos path. The card must be on screen before the
    // fault goes in, or there would be nothing for enter to click.
    before: async (page) => {
      await expect(slot(page, 0).locator('article[data-video-id]').first()).toBeVisible();
    },
    enter: async (page) => {
      await slot(page, 0).locator('article[data-video-id]').first().click();
    },
    content: (page) => [topPage(page).locator('video').first()],
  },
  {
    name: 'recharge sheet',
    phone: '13800000001',
    paths: [`${API}/coins/getCoins`],
    before: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await minePage(page).getByRole('button', { name: '我的钱包' }).click();
      await expect(topPage(page).getByLabel('余额').filter({ hasText: /^520$/ })).toBeVisible();
    },
    enter: async (page) => {
      await topPage(page).getByRole('button', { name: '充值' }).click();
    },
    content: (page) => [
      page.getByRole('dialog', { name: '充值岚点' }).getByRole('radio', { name: /60岚点/ }),
    ],
  },
  {
    name: 'invitation centre',
    phone: '13800000001',
    paths: [`${API}/v1/invite/myInvitees`],
    before: tab('我的'),
    enter: async (page) => {
      await minePage(page).getByRole('button', { name: '邀请有礼' }).click();
    },
    content: (page) => [
      topPage(page)
        .getByText(/^绑定时间：/)
        .first(),
    ],
  },
  {
    name: 'youth-mode feed',
    paths: [`${API}/teen/getTeenVideoList`],
    // The flag is written into the running app and the reload in enter starts the app with it. The
    // next pass is free of it again, because startApp clears the storage.
    before: async (page) => {
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.isTeenModelKey', 'true'));
    },
    enter: async (page) => {
      await page.reload();
    },
    content: (page) => [page.locator('video').first()],
  },
  {
    name: 'drama episode feed',
    paths: [`${API}/video/listVideos`],
    // The category list uses the path that is about to fail, so the drama's card has to be visible
    // before the fault is set.
    before: async (page) => {
      await page
        .getByRole('navigation', { name: '视频分类' })
        .getByRole('button', { name: '短剧' })
        .click();
      await expect(page.locator('article[data-video-id="1730802053100302"]')).toBeVisible();
    },
    enter: async (page) => {
      await page.locator('article[data-video-id="1730802053100302"]').click();
    },
    content: (page) => [
      topPage(page).locator('[data-index="0"]').getByRole('button', { name: '查看', exact: true }),
    ],
  },
  {
    name: 'template page',
    phone: '13800000001',
    paths: [`${API}/llm/template/getTemplateTableData`, `${API}/user/wallet/getMyWallet`],
    // After a login startApp does not check which tab is showing, so the walk picks 首页 itself
    // before it looks for the category.
    before: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      await page
        .getByRole('navigation', { name: '视频分类' })
        .getByRole('button', { name: 'AI 创作' })
        .click();
      await slot(page, 0).locator('article[data-video-id]').first().click();
    },
    enter: async (page) => {
      await topPage(page)
        .locator('[data-index="0"]')
        .getByRole('button', { name: '立即做同款' })
        .click();
    },
    // Two loads, two parts: the button must carry digits after its label, and the balance must
    // read 520, so a sheet with either one absent is not complete.
    content: (page) => {
      const sheet = page.getByRole('dialog', { name: '做同款' });
      return [
        sheet.getByRole('button', { name: /一键生成\s*\d+/ }),
        sheet.getByText('(余额: 520 )'),
      ];
    },
  },
  {
    name: '消息',
    phone: '13800000001',
    paths: [`${API}/im/getImSign`],
    enter: tab('消息'),
    content: (page) => [
      slot(page, 3).getByRole('tabpanel').filter({ hasNotText: '消息服务连接失败' }),
    ],
  },
  {
    name: 'creation sheet',
    phone: '13800000001',
    paths: [`${API}/user/wallet/getMyWallet`, `${API}/llm/getFunnyByType`],
    before: tab('创作'),
    enter: async (page) => {
      await slot(page, 2).getByRole('button', { name: '开始创作' }).click();
      // The consent button may or may not come up. The click waits two seconds for it, and running
      // out of time is swallowed because the sheet is then expected without it.
      const consent = page.getByRole('button', { name: '同意使用' });
      await consent.click({ timeout: 2000 }).catch(() => {});
    },
    content: (page) => {
      const sheet = page.getByRole('dialog', { name: '一键生成视频' });
      return [sheet.getByRole('button', { name: /一键生成\s*50/ }), sheet.getByText('520')];
    },
  },
];

/**
 * The sweep gives no times count with its faults; it ends them itself through liftFaults.
 */
const fault = (request: APIRequestContext, data: Fault) =>
  request.post(`${apiBase}/__test/fault`, { data });
const liftFaults = (request: APIRequestContext) => request.post(`${apiBase}/__test/fault/clear`);

/** The app loaded afresh, logged out, then logged in when the screen needs a user. */
async function startApp(page: Page, request: APIRequestContext, phone: string | undefined) {
  // On the first pass the page is still about:blank, where reading localStorage throws, so
  // clearing waits until an http page has been loaded. From the second pass on it removes the
  // login and flags of the pass before.
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
  if (phone) {
    await openLoginPage(page);
    await loginBySms(page, request, phone);
    // Waits until no page route is left open, so that the steps that follow do not start while the
    // login page still covers the app.
    await expect(page.locator('[data-route="page"]')).toHaveCount(0);
    return;
  }
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

for (const screen of SCREENS) {
  test(`under faults: ${screen.name}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    // The list is not emptied between passes. A failed check ends the test, so a later pass starts
    // with an empty list and the kind named in the message is the one that caused the error.
    page.on('pageerror', (error) => errors.push(error.message));
    // An init script runs again on each page load, so this flag is back after startApp clears the
    // storage. It has to be registered before the first load.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
    for (const [kind, answer] of FAULTS) {
      await test.step(kind, async () => {
        await startApp(page, request, screen.phone);
        await screen.before?.(page);
        for (const path of screen.paths) await fault(request, { path, ...answer });
        await screen.enter(page);
        const content = screen.content(page);
        // Hidden copies of the retry text, such as one in a tab behind, are filtered out first;
        // otherwise the first match could be one that can't be clicked.
        const retry = page.getByText('点击重试').filter({ visible: true }).first();
        // Answers at once without waiting; the polls below do the waiting. Taking the first match
        // of a part lets a locator with several matches, like the template buttons, pass without a
        // strict mode error.
        const allShown = async () => {
          for (const part of content) if (!(await part.first().isVisible())) return false;
          return true;
        };
        // Under the fault: the whole content (a cache, say) or a failed view with its retry.
        await expect
          .poll(async () => (await allShown()) || (await retry.isVisible()), { timeout: 15_000 })
          .toBe(true);
        // Must come before the retry is clicked, or the new request would run into the same fault.
        await liftFaults(request);
        await expect
          .poll(
            async () => {
              // Clicked anew in each round of the poll, since a screen with two failed loads may
              // show two retry texts. If wallet showed one for each path, one round would click
              // the first and a later round the one left. With content already in full and no
              // retry, nothing is clicked.
              if (await retry.isVisible()) await retry.click();
              return allShown();
            },
            { timeout: 15_000 },
          )
          .toBe(true);
        expect(errors, `page errors under ${kind}`).toEqual([]);
      });
    }
  });
}
