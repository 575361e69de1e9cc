/*
 * Turns a table of screens into one Playwright test per entry. An entry holds a picture name and
 * the steps that lead to its screen; the first step sets the starting state, and each later one
 * acts on what the steps before it left open. Most steps come from small factories that take a
 * name and return the function to run, so the table reads as a path of taps. Request watching has
 * to start before the first step, since the closing check waits for the requests counted from then
 * on.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { checkScreen, watchRequests } from './atlas_rules';
import { apiBase, expect, harnessBase, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, toast } from './login_steps';
import './harness/effects_api';
import './harness/make_same_api';
import './harness/shell_api';
import './harness/videos_api';
import { swipeUp } from './swipe_steps';

// The screen atlas: every screen, sheet and dialog at phone size, logged out and logged in, each
// saved as a picture under reports/atlas/ and held to the rules of atlas_rules.ts.

type Step = (page: Page, request: APIRequestContext) => Promise<void>;

const DRAMA_VIDEO = '1730802053100302';
/**
 * Kept as text: nineteen digits exceed Number.MAX_SAFE_INTEGER (about 9 × 10^15), so a number
 * would lose the last ones.
 */
const TWO_PERSON_TEMPLATE = '1824000000000000003';

/** The route on top, where the next tap goes; the home while no route is open. */
function top(page: Page): Locator {
  // A union of locators follows document order and body comes before everything inside it, so the
  // final last() gives the route if there is one and body otherwise.
  return page.locator('[data-route]').last().or(page.locator('body')).last();
}

const out: Step = async (page) => {
  // Init scripts run before the page's own, so the stored consent is there when the app first
  // reads it. Set after goto, it would come too late to keep the agreement dialog away.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
};

/**
 * Leaves the consent unset, which is the one difference from the logged-out start.
 */
const firstLaunch: Step = async (page) => {
  await page.goto('/');
};

const loggedIn: Step = async (page, request) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  await expect(minePage(page).getByRole('button', { name: '立即登录' })).toHaveCount(0);
  // The toast must be seen before it is awaited to go: toBeHidden alone would pass before the
  // toast had appeared, and it could then lie over a later step.
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(toast(page, '登录成功')).toBeHidden();
};

/**
 * Gets a session straight from the test API, so harness pages need no trip through the SMS form.
 */
async function token(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  return ((await answer.json()) as { token: string }).token;
}

/** A harness page of the browser tests, logged in as 林晓. */
const harness =
  (name: 'shell' | 'effects' | 'make_same' | 'videos'): Step =>
  async (page, request) => {
    await page.goto(`${harnessBase}/${name}.html`);
    // The marker need only be attached; the default wait for visibility would also demand that
    // body has a size.
    await page.waitForSelector('body[data-ready]', { state: 'attached' });
    const text = await token(request);
    // The callback runs in the browser and cannot close over name or text, so both travel as an
    // argument. The const tuple keeps the literal type of the name.
    await page.evaluate(
      async ([kind, value]) => {
        if (kind === 'shell') await window.shell.login(value);
        if (kind === 'make_same') await window.makeSame.login(value);
        if (kind === 'videos') await window.videos.login(value);
        if (kind === 'effects') {
          await window.effects.login(value);
          await window.effects.agreeToAll();
        }
      },
      [name, text] as const,
    );
  };

/**
 * Works only after harness('make_same'), whose page provides window.makeSame.
 */
const makeSame =
  (template: string): Step =>
  async (page) => {
    await page.evaluate((id) => window.makeSame.open(id), template);
  };

const tab =
  (name: string): Step =>
  async (page) => {
    await page.getByRole('tab', { name }).click();
  };

const category =
  (name: string): Step =>
  async (page) => {
    await page.getByRole('navigation', { name: '视频分类' }).getByRole('button', { name }).click();
  };

/**
 * The name matches as a substring unless exact is set, as for 充值 and 搜索. The top route is looked
 * up anew at each tap, so in a chain such as 设置, then 账号与安全, then 修改手机号, each tap lands on the
 * page the one before it opened. first() settles several matches, which Playwright would otherwise
 * reject.
 */
const tap =
  (name: string | RegExp, exact = false): Step =>
  async (page) => {
    await top(page).getByRole('button', { name, exact }).first().click();
  };

/** A tap on what the top route shows in a dialog of its own (portals and stand-ins). */
const tapIn =
  (dialog: string, name: string | RegExp): Step =>
  async (page) => {
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name }).click();
  };

const choose =
  (role: 'radio' | 'checkbox' | 'tab', name: string | RegExp): Step =>
  async (page) => {
    await top(page).getByRole(role, { name }).first().click();
  };

const feedFirst =
  (name: string | RegExp): Step =>
  async (page) => {
    // More than one list may hold an index 0; the last in the document is taken.
    await page.locator('[data-index="0"]').last().getByRole('button', { name }).click();
  };

/** The first feed page's comment button, named by its count: like, comment, favourite. */
const comments: Step = async (page) => {
  await page
    .locator('[data-index="0"]')
    .last()
    .getByRole('button', { name: /^(评论|\d+)$/ })
    .nth(1)
    .click();
};

/**
 * Needs the home on screen, where the category bar is. The exact name keeps 查看 from matching a
 * longer label that contains it.
 */
const dramaViewer: Step = async (page, request) => {
  await category('短剧')(page, request);
  await page.locator(`article[data-video-id="${DRAMA_VIDEO}"]`).click();
  await page
    .locator('[data-route="page"]')
    .last()
    .locator('[data-index="0"]')
    .getByRole('button', { name: '查看', exact: true })
    .click();
};

/**
 * Continues from dramaViewer while logged out: the swipe to the next episode must bring up the
 * login form, and after login the episode list has to open by itself. Waiting for that dialog lets
 * a following tapIn use it.
 */
const lockedEpisode: Step = async (page, request) => {
  const video = page.getByTestId('dramaplayer_0').locator('video');
  // currentTime passes 0.2 only once the video really plays, so the swipe does not come before
  // playback; loading may take up to 15 seconds.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.2);
  await swipeUp(page);
  await loginBySms(page, request, '13800000003');
  await expect(page.getByRole('dialog', { name: '剧集列表' })).toBeVisible();
};

/**
 * The name serves as test title and picture file name, so it must be unique, or one picture would
 * overwrite another. Each entry starts from a fresh page and repeats its whole path; none builds
 * on the entry above it.
 */
const SCREENS: readonly (readonly [name: string, ...steps: Step[]])[] = [
  ['agreement-dialog-first-launch', firstLaunch],
  ['home-featured-logged-out', out, tab('首页')],
  ['home-follow-logged-out', out, category('关注')],
  ['home-ai-creation-logged-out', out, category('AI 创作')],
  ['home-dramas-logged-out', out, category('短剧')],
  ['search-logged-out', out, tap('搜索', true)],
  ['feed-logged-out', out, tab('精选')],
  ['feed-share-sheet-logged-out', out, tab('精选'), feedFirst('更多')],
  ['create-centre-logged-out', out, tab('创作')],
  ['create-start-sheet-logged-out', out, tab('创作'), tap('开始创作')],
  ['create-search-logged-out', out, tab('创作'), tap(/你想生成什么|模板/)],
  ['video-creation-logged-out', out, tab('创作'), tap('视频创作')],
  ['template-preview-logged-out', out, tab('创作'), tap('中秋赏月')],
  ['templates-explore-logged-out', out, tab('创作'), tap('更多')],
  ['messages-logged-out', out, tab('消息')],
  ['mine-logged-out', out, tab('我的')],
  ['mine-drawer-logged-out', out, tab('我的'), tap('打开菜单')],
  ['settings-logged-out', out, tab('我的'), tap('设置')],
  ['login-sms', out, tab('我的'), tap('立即登录')],
  ['login-password', out, tab('我的'), tap('立即登录'), tap('密码登录')],
  ['forgot-password', out, tab('我的'), tap('立即登录'), tap('密码登录'), tap('找回密码？')],
  ['drama-viewer-logged-out', out, dramaViewer],
  ['home-featured', loggedIn, tab('首页')],
  ['home-follow', loggedIn, tab('首页'), category('关注')],
  ['feed', loggedIn, tab('精选')],
  ['feed-comments-sheet', loggedIn, tab('精选'), comments],
  ['video-detail', loggedIn, tab('精选'), feedFirst('黄浦江上的游船和万国建筑群')],
  ['author-page', loggedIn, tab('精选'), feedFirst('陈一帆')],
  ['create-centre', loggedIn, tab('创作')],
  ['messages', loggedIn, tab('消息')],
  ['chat', loggedIn, tab('消息'), tap('日落摄影群')],
  ['contacts', loggedIn, tab('消息'), tap('联系人')],
  ['mine-tasks', loggedIn, tab('我的')],
  ['mine-videos', loggedIn, tab('我的'), choose('tab', '视频')],
  ['mine-likes', loggedIn, tab('我的'), choose('tab', '喜欢')],
  ['mine-favourites', loggedIn, tab('我的'), choose('tab', '收藏')],
  ['mine-drawer', loggedIn, tab('我的'), tap('打开菜单')],
  ['relations-follows', loggedIn, tab('我的'), tap('2 关注')],
  ['invitations', loggedIn, tab('我的'), tap('邀请有礼')],
  ['wallet', loggedIn, tab('我的'), tap('我的钱包')],
  ['wallet-recharge-sheet', loggedIn, tab('我的'), tap('我的钱包'), tap('充值', true)],
  [
    'wallet-payment-sheet',
    loggedIn,
    tab('我的'),
    tap('我的钱包'),
    tap('充值', true),
    choose('radio', /60岚点/),
    choose('checkbox', '我已阅读并同意充值协议'),
    tap('立即支付'),
  ],
  ['profile-editor', loggedIn, tab('我的'), tap('编辑')],
  ['profile-nickname-dialog', loggedIn, tab('我的'), tap('编辑'), tap(/^昵称/)],
  ['profile-gender-dialog', loggedIn, tab('我的'), tap('编辑'), tap(/^性别/)],
  ['profile-birthday-sheet', loggedIn, tab('我的'), tap('编辑'), tap(/^生日/)],
  ['profile-region-sheet', loggedIn, tab('我的'), tap('编辑'), tap(/^地址/)],
  ['settings', loggedIn, tab('我的'), tap('设置')],
  ['settings-logout-sheet', loggedIn, tab('我的'), tap('设置'), tap(/^退出登录/)],
  ['account-security', loggedIn, tab('我的'), tap('设置'), tap(/^账号与安全/)],
  ['change-phone', loggedIn, tab('我的'), tap('设置'), tap(/^账号与安全/), tap('修改手机号')],
  ['youth-mode', loggedIn, tab('我的'), tap('设置'), tap(/^青少年模式/)],
  ['about-us', loggedIn, tab('我的'), tap('设置'), tap(/^关于我们/)],
  ['drama-series-sheet', out, dramaViewer, lockedEpisode],
  ['drama-purchase-sheet', out, dramaViewer, lockedEpisode, tapIn('剧集列表', '去购买')],
  ['share-video-sheet', harness('shell'), tap('分享视频')],
  ['share-episode-sheet', harness('shell'), tap('分享剧集')],
  ['share-work-sheet', harness('shell'), tap('分享作品')],
  ['complaint-sheet', harness('shell'), tap('投诉视频')],
  ['photo-source-sheet', harness('shell'), tap('上传图片')],
  ['make-same-sheet', harness('make_same'), makeSame(TWO_PERSON_TEMPLATE)],
  ['publish-page', harness('videos'), tap('发布视频作品')],
  ['publish-video-source-sheet', harness('videos'), tap('发布视频作品'), tap(/点击选择视频/)],
  ['text-to-image', harness('effects'), tap('打开文生图')],
  ['poster', harness('effects'), tap('打开海报')],
  ['sketch', harness('effects'), tap('打开涂鸦')],
  ['style-repaint', harness('effects'), tap('打开风格重绘')],
  ['photo-sing', harness('effects'), tap('打开照片唱歌')],
  ['photo-talk', harness('effects'), tap('打开照片播报')],
];

for (const [name, ...steps] of SCREENS) {
  test(`atlas: ${name}`, async ({ page, request }) => {
    // A page that was never watched counts as quiet, so without this call the picture could be
    // taken while data is still loading.
    watchRequests(page);
    // Steps run strictly one after another, as each needs the screen the last one opened.
    for (const step of steps) await step(page, request);
    // The picture is saved before the layout and accessibility rules are judged, so a screen that
    // breaks one of those still leaves its picture to look at.
    await checkScreen(page, name);
  });
}
