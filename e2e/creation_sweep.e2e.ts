/*
 * Runs one set of submit attempts against each creation page listed here. A `Creation` says how to
 * fill a page, which element submits it, what must survive a failure and how success and work in
 * progress show. A `Try` says how the user taps and how the server answers. The loop at the end
 * crosses the two, with the page filled first, the fault armed next and the tap last. The API's
 * log is the measure of how many tasks were sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Fault } from '../local-api/test_control';
import { apiBase, expect, harnessBase, test } from './fixtures';
import { logIn, openEffects, pickPhoto, requestsTo, sampleAudio, TASK } from './effects_steps';
import './harness/make_same_api';
import './harness/video_create_api';
import { openAction, pickPhoto as pickSheetPhoto, sheet } from './feed_sheet_steps';
import { loginBySms, openLoginPage, topPage } from './login_steps';
import { pngOfSize } from './png_fixture';
import { envelope, type Try } from './sweep_tries';

// The creation pages' submit as an impatient user on a slow network makes it: a double tap, a
// tap again while the answer is slow, an answer refused, malformed or dropped, the page left
// while the answer is on its way. One intent sends one task (one charge), a task is shown
// queued only once the server took it, nothing stays busy, and what the user chose is still
// there for the next attempt.

interface Creation {
  /**
   * Becomes the title of the group of tests for this page.
   */
  readonly name: string;
  /** Up to the moment the user taps `target`, inputs filled, on a logged-in user's page. */
  readonly open: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * Built anew from the page at each use, so it still finds the element after the screen was
   * redrawn.
   */
  readonly target: (page: Page) => Locator;
  /** What the user entered or chose, still shown after a failed attempt. */
  readonly kept: (page: Page) => Promise<void>;
  /** The request that sends the task; the task creation when not given. */
  readonly path?: string;
  /** Whether the action is under way; `target` disabled or shown busy when not given. */
  readonly busy?: (page: Page) => Promise<boolean>;
  /** Tells every refusal in words of its own, not the server's. */
  readonly quiet?: true;
  /** Whether the screen shows the task as sent; the task-queued page when not given. */
  readonly done?: (page: Page) => Promise<boolean>;
}

/**
 * Finds a page on the stack by a text it contains, so that fields and buttons can be looked up
 * within it and not on a page underneath.
 */
const route = (page: Page, title: string) =>
  page.locator('[data-route="page"]').filter({ hasText: title });
/** The task-queued page of either kind. */
const queued = (page: Page) => route(page, '任务提交成功');
/** A success told, but for the login's of the set-up. */
const SUCCESS = /^(?!登录成功).*成功/;
/**
 * Messages come in two forms, a toast and a status element, and both are searched.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main, [role="status"]').filter({ hasText: text });

/**
 * The harness page has to be open before the login, and the login done before the effect is
 * opened, so that `target` meets no login gate.
 */
const effect = async (page: Page, request: APIRequestContext, label: string) => {
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: `打开${label}` }).click();
};

/**
 * One harness page opens both kinds. The page that starts from an image asks for the AI consent
 * first; the text page is used without that step.
 */
const videoCreate = async (page: Page, request: APIRequestContext, text: boolean) => {
  await page.goto(`${harnessBase}/video_create.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((value) => window.videoCreate.login(value), token);
  await page.getByRole('button', { name: text ? '打开文生视频页' : '打开视频创作页' }).click();
  if (!text) await page.getByRole('button', { name: '同意使用' }).click();
};

/** Disabled, or shown busy and inert. */
const busy = (button: Locator) =>
  button.evaluate(
    (element: HTMLButtonElement) =>
      element.disabled || element.getAttribute('aria-busy') === 'true',
  );

const board = (page: Page) => page.getByLabel('涂鸦画板', { exact: true });
/**
 * Draws a line at fixed offsets from the board's corner. The ten steps send moves in between, as a
 * finger would, and not a single jump from start to end.
 */
async function stroke(page: Page): Promise<void> {
  const box = (await board(page).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 200, { steps: 10 });
  await page.mouse.up();
}

/**
 * The token is handed to the harness before the template opens, so the sheet starts out with a
 * logged-in user.
 */
const makeSame = async (page: Page, request: APIRequestContext, template: string) => {
  await page.goto(`${harnessBase}/make_same.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((value) => window.makeSame.login(value), token);
  await page.evaluate((id) => window.makeSame.open(id), template);
};
const makeSameSheet = (page: Page) => page.getByRole('dialog', { name: '做同款' });
/**
 * Asks the harness how many tasks were accepted, because this flow is judged without the
 * task-queued page.
 */
const makeSameDone = (page: Page) => page.evaluate(() => window.makeSame.accepted() > 0);
/** Logged in by SMS, on the centre tab. */
async function openCentre(page: Page, request: APIRequestContext): Promise<void> {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  // The login page must be gone before the tab is tapped, or it could still cover the tab bar.
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '创作' }).click();
}
/** A gallery photo through a photo tile's source sheet; the first pick asks for the permission. */
async function pickGalleryPhoto(page: Page, tile: RegExp, name: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  // The wait starts before the click that opens the chooser; begun afterwards, it could miss the
  // event. It is awaited later, when the files are set.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngOfSize(900, 1200) });
}
const quickSheet = (page: Page) => page.getByRole('dialog', { name: '一键生成视频' });

const pressed = (locator: Locator) => expect(locator).toHaveAttribute('aria-pressed', 'true');

/**
 * One entry for each page that sends a task. `open` leaves the page one tap away from a valid
 * submit, and `kept` looks for the same values that `open` entered. Both must change together when
 * an input is added, or the survival check no longer covers it.
 */
const CREATIONS: readonly Creation[] = [
  {
    name: 'text to image',
    open: async (page, request) => {
      await effect(page, request, '文生图');
      await route(page, '岚帧墨林').getByRole('textbox', { name: '提示词' }).fill('海边日落');
    },
    target: (page) => route(page, '岚帧墨林').getByRole('button', { name: /开始绘图/ }),
    kept: async (page) => {
      await expect(route(page, '岚帧墨林').getByRole('textbox', { name: '提示词' })).toHaveValue(
        '海边日落',
      );
    },
  },
  {
    name: 'poster',
    open: async (page, request) => {
      await effect(page, request, '海报');
      const poster = route(page, '海报生成');
      await poster.getByRole('textbox', { name: '关键词(Prompt 中文)' }).fill('国潮');
      await poster.getByRole('button', { name: '复古' }).click();
    },
    target: (page) => route(page, '海报生成').getByRole('button', { name: /一键制作/ }),
    kept: async (page) => {
      const poster = route(page, '海报生成');
      await expect(poster.getByRole('textbox', { name: '关键词(Prompt 中文)' })).toHaveValue(
        '国潮',
      );
      // The style is a choice and not a text, so it is checked by the pressed state of its button.
      await pressed(poster.getByRole('button', { name: '复古' }));
    },
  },
  {
    name: 'style repaint',
    open: async (page, request) => {
      await effect(page, request, '风格重绘');
      await pickPhoto(page, pngOfSize(800, 600), 'street.png');
      await route(page, '风格重绘').getByRole('button', { name: '水彩' }).click();
    },
    target: (page) => route(page, '风格重绘').getByRole('button', { name: /一键生成/ }),
    kept: async (page) => {
      await expect(route(page, '风格重绘').getByText('street.png')).toBeVisible();
      await pressed(route(page, '风格重绘').getByRole('button', { name: '水彩' }));
    },
  },
  {
    name: 'talking face',
    open: async (page, request) => {
      await effect(page, request, '照片唱歌');
      // The audio comes straight from a file chooser, without the source sheet or the permission
      // question that a photo goes through.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '选择音频' }).click();
      await (await chooser).setFiles(sampleAudio('voice_2_0s.wav'));
      await pickPhoto(page, pngOfSize(600, 800), 'face.png');
      // Waits until the photo is on the card, so that the tap under test does not come before the
      // last input is ready.
      await expect(route(page, '照片唱歌').getByText('face.png')).toBeVisible();
    },
    target: (page) => route(page, '照片唱歌').getByRole('button', { name: '生成视频' }),
    kept: async (page) => {
      await expect(route(page, '照片唱歌').getByText('face.png')).toBeVisible();
      await expect(route(page, '照片唱歌').getByText('voice_2_0s.wav')).toBeVisible();
    },
  },
  {
    name: 'image to video',
    open: async (page, request) => {
      await videoCreate(page, request, false);
      await page.getByRole('textbox').fill('海边奔跑的小女孩');
      await page.getByRole('button', { name: /添加图片|更换图片/ }).click();
      await page.getByRole('button', { name: '我的相册' }).click();
      await page.getByRole('button', { name: '照片' }).first().click();
      // The picked photo must show before the test goes on; a tap made earlier would submit
      // without it.
      await expect(page.getByAltText('已选图片')).toBeVisible();
    },
    target: (page) => page.getByRole('button', { name: /一键生成视频/ }),
    kept: async (page) => {
      await expect(page.getByRole('textbox')).toHaveValue('海边奔跑的小女孩');
      await expect(page.getByAltText('已选图片')).toBeVisible();
    },
  },
  {
    name: 'text to video',
    open: async (page, request) => {
      await videoCreate(page, request, true);
      await page.getByRole('textbox').fill('黄昏的城市天台');
      await page.getByRole('button', { name: '10s' }).click();
    },
    target: (page) => page.getByRole('button', { name: /一键成片/ }),
    kept: async (page) => {
      await expect(page.getByRole('textbox')).toHaveValue('黄昏的城市天台');
      await pressed(page.getByRole('button', { name: '10s' }));
    },
  },
  {
    name: 'sketch',
    open: async (page, request) => {
      await effect(page, request, '涂鸦');
      const sketch = route(page, '涂鸦绘画');
      // The board is opened from the page and left again by saving, which is why the prompt is
      // filled in afterwards.
      await sketch.getByRole('button', { name: '点击进入涂鸦画板' }).click();
      await stroke(page);
      await page.getByRole('button', { name: '保存草图' }).click();
      await sketch.getByRole('textbox', { name: '绘图提示词' }).fill('月光下的猫');
    },
    target: (page) => route(page, '涂鸦绘画').getByRole('button', { name: '✨ 立即绘制' }),
    kept: async (page) => {
      const sketch = route(page, '涂鸦绘画');
      await expect(sketch.getByRole('textbox', { name: '绘图提示词' })).toHaveValue('月光下的猫');
      // The button for drawing again stands for the saved sketch, which has no text of its own to
      // compare.
      await expect(sketch.getByRole('button', { name: '重新画' })).toBeVisible();
    },
  },
  {
    name: 'make-same, text',
    open: async (page, request) => {
      await makeSame(page, request, '1824000000000000017');
      await makeSameSheet(page).getByRole('textbox', { name: '创作描述' }).fill('夜空下奔跑的少年');
    },
    // The label may change to 处理中 while the task is sent. With one label alone the locator would
    // lose the button just when its busy state is read.
    target: (page) => makeSameSheet(page).getByRole('button', { name: /一键生成|处理中/ }),
    kept: async (page) => {
      await expect(makeSameSheet(page).getByRole('textbox', { name: '创作描述' })).toHaveValue(
        '夜空下奔跑的少年',
      );
    },
    done: makeSameDone,
  },
  {
    name: 'make-same, two photos',
    open: async (page, request) => {
      await makeSame(page, request, '1824000000000000003');
      // Adds one photo per round and takes a different one each time: the first at `i` = 0, the
      // second at `i` = 1. The text 已选择 2 / 2 图片 then confirms that both places are filled.
      for (let i = 0; i < 2; i += 1) {
        await makeSameSheet(page).getByRole('button', { name: '添加图片' }).click();
        await page.getByRole('button', { name: '我的相册' }).click();
        await page.getByRole('button', { name: '照片' }).nth(i).click();
      }
      await expect(makeSameSheet(page).getByText('已选择 2 / 2 图片')).toBeVisible();
    },
    target: (page) => makeSameSheet(page).getByRole('button', { name: /一键生成|处理中/ }),
    kept: async (page) => {
      await expect(makeSameSheet(page).getByText('已选择 2 / 2 图片')).toBeVisible();
    },
    done: makeSameDone,
  },
  {
    name: 'new video page',
    open: async (page, request) => {
      await openCentre(page, request);
      // Looked up within the centre's own slot, so that a button of the same name in another tab
      // is not taken.
      await page.locator('[data-tab-slot="2"]').getByRole('button', { name: '岚帧' }).click();
      await page.getByRole('button', { name: '同意使用' }).click();
      await topPage(page).getByRole('textbox').fill('黄昏的天台上少年独舞');
      await pickGalleryPhoto(page, /添加图片$/, 'FACE.png');
    },
    target: (page) => topPage(page).getByRole('button', { name: /一键生成视频/ }),
    kept: async (page) => {
      await expect(topPage(page).getByRole('textbox')).toHaveValue('黄昏的天台上少年独舞');
      await expect(topPage(page).getByText('FACE.png')).toBeVisible();
    },
    // The notice is searched on the top page alone, so the same words lower in the stack do not
    // count.
    done: (page) => topPage(page).getByText('任务提交成功').isVisible(),
  },
  {
    name: 'quick generator',
    open: async (page, request) => {
      await openCentre(page, request);
      await page.locator('[data-tab-slot="2"]').getByRole('button', { name: '开始创作' }).click();
      await page.getByRole('button', { name: '同意使用' }).click();
      // The anchored pattern takes the tile named exactly 选择图片 and no button that merely contains
      // these words.
      await pickGalleryPhoto(page, /^选择图片$/, 'CAT.png');
      await quickSheet(page).getByRole('textbox').fill('海边奔跑的小狗');
      await quickSheet(page).getByRole('combobox').selectOption({ label: '15 秒' });
    },
    target: (page) => quickSheet(page).getByRole('button', { name: /一键生成/ }),
    kept: async (page) => {
      await expect(quickSheet(page).getByText('CAT.png')).toBeVisible();
      await expect(quickSheet(page).getByRole('textbox')).toHaveValue('海边奔跑的小狗');
      // The option is chosen by its label and checked by its value, which is why a pattern for 15
      // is used and not the label's text.
      await expect(quickSheet(page).getByRole('combobox')).toHaveValue(/15/);
    },
    done: (page) => topPage(page).getByText('任务提交成功').isVisible(),
  },
  ...(
    [
      ['同款跳舞', '1730802053100102', 'aiPicDancing'],
      ['同款唱歌', '1730802053100106', 'aiPicSinging'],
    ] as const
  ).map(([label, videoId, job]): Creation => ({
    name: `feed ${label}`,
    path: `/boot/api/processai/${job}`,
    // `pickSheetPhoto` is the feed sheet's own way to pick a photo, renamed at the import because
    // the effect pages use a function of the same name.
    open: async (page, request) => {
      await openAction(page, request, videoId, label);
      await pickSheetPhoto(page, 600, 1000);
      await expect(sheet(page).getByAltText('已选图片')).toBeVisible();
    },
    target: (page) => sheet(page).getByRole('button', { name: '提交任务' }),
    kept: async (page) => {
      await expect(sheet(page).getByAltText('已选图片')).toBeVisible();
    },
    // Here the work shows as a progress bar, so the entry replaces the default that reads the
    // button.
    busy: (page) => sheet(page).getByRole('progressbar', { name: '提交中' }).isVisible(),
    // Success is a message and not a page. It fades again, so the poll has to see it while it is
    // up.
    done: (page) => toast(page, '任务提交成功').isVisible(),
  })),
  {
    name: 'feed face fusion',
    path: '/boot/api/faceFusionApi/submitVideoFaceFusionJob',
    open: async (page, request) => {
      await openAction(page, request, '1730802053100104', 'AI换脸');
      const dialog = page.getByTestId('facefusion-dialog');
      // The second face and the second photo are chosen, so a sheet that fell back to its first
      // entries after a failure would not pass `kept`.
      await dialog.getByRole('button', { name: '人脸2' }).click();
      await dialog.getByRole('button', { name: '我的照片' }).nth(1).click();
    },
    target: (page) =>
      page.getByTestId('facefusion-dialog').getByRole('button', { name: '开始制作' }),
    kept: async (page) => {
      const dialog = page.getByTestId('facefusion-dialog');
      await pressed(dialog.getByRole('button', { name: '人脸2' }));
      await pressed(dialog.getByRole('button', { name: '我的照片' }).nth(1));
    },
    quiet: true,
    // This flow tells success in a sentence of its own, so neither the queued page nor the usual
    // toast would find it.
    done: (page) => page.getByText('任务已经提交，稍后请到个人中心查看结果。').isVisible(),
  },
];

/**
 * Adds to the shared attempt the words a refusal must show. Without `told`, a failed attempt is
 * still checked for showing no success.
 */
interface CreationTry extends Try {
  /** The words the user is told. */
  readonly told?: string;
}

/**
 * The HTTP status is 200 and the refusal sits in the envelope's code, so a page that looked at the
 * status alone would take it for success.
 */
const FAILED_ANSWER = { status: 200, body: envelope(4001, '任务未创建') };

/**
 * `second` is the gap in milliseconds before another tap; without it there is one tap. `fails`
 * chooses the branch in the test: success with exactly one task, or a failure followed by a fresh
 * attempt. An entry without `fault` gets the server's ordinary answer.
 */
const TRIES: readonly CreationTry[] = [
  { name: 'two taps in one frame', second: 0, fails: false },
  // The answer takes a phone network's round trip, so the second tap comes while it is on its way.
  { name: 'two taps 100 ms apart', fault: { delayMs: 150 }, second: 100, fails: false },
  { name: 'a slow answer, tapped again', fault: { delayMs: 2000 }, second: 500, fails: false },
  {
    name: '500 with a message',
    fault: { status: 500, body: envelope(500, '服务繁忙') },
    fails: true,
  },
  { name: '500 bare', fault: { status: 500, body: '' }, fails: true },
  {
    name: 'code 200 envelope refusing',
    fault: { status: 200, body: envelope(4001, '余额不足，任务未创建') },
    fails: true,
    told: '余额不足，任务未创建',
  },
  {
    name: 'malformed',
    fault: { status: 200, body: '{"success":true,"code":200,"result":' },
    fails: true,
  },
  { name: 'wrong types', fault: { wrongTypes: true }, fails: true },
  // The browser sends a request again itself when a kept-alive connection drops unanswered.
  { name: 'dropped', fault: { drop: true, times: 10 }, fails: true },
];

/**
 * Counts what arrived at the server, so a second send is noticed even when the screen shows
 * nothing of it.
 */
const sentTo = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).length;

/**
 * Taps an element, and again after `gap` ms (0: in the same task). A later tap lands where the
 * element was, on whatever is shown there by then, as a finger's would.
 */
async function tap(page: Page, target: Locator, gap?: number): Promise<void> {
  // Both clicks run inside one call in the page, so no frame is drawn and no answer handled
  // between them. A guard that waits for the button to be redrawn as disabled would let the second
  // through.
  if (gap === 0) {
    await target.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    return;
  }
  // Where it rests: a sheet still sliding in would move it from under the taps.
  await target.click({ trial: true });
  // The box is null when the element is not visible. Throwing here names the cause, where a
  // missing position would fail later and less clearly.
  const box = await target.boundingBox();
  if (!box) throw new Error('no target');
  // The centre of the box: with x = 20 and a width of 200 the tap lands at 120.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A raw mouse click does not wait for the element to be enabled. A locator's click would, so the
  // second tap would be put off until the button came back and would count as a new attempt.
  await page.mouse.click(x, y);
  if (gap === undefined) return;
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

// The tests are created while the file loads, one group per page, each with the same attempts.
for (const creation of CREATIONS) {
  test.describe(creation.name, () => {
    // The values an entry leaves out are filled in here: the task creation as path, the queued
    // page as success, and the button's own state as busy.
    const path = creation.path ?? TASK;
    const done = creation.done ?? ((page: Page) => queued(page).isVisible());
    const sent = (request: APIRequestContext) => sentTo(request, path);
    const working = creation.busy ?? ((page: Page) => busy(creation.target(page)));
    // `times: 1` stands before the spread, so an attempt can override it, as the dropped
    // connection does with 10. The type leaves out `path`, which keeps a fault on this page's own
    // request.
    const fault = (request: APIRequestContext, one: Omit<Fault, 'path'>) =>
      request.post(`${apiBase}/__test/fault`, { data: { path, times: 1, ...one } });
    let errors: string[];
    test.beforeEach(async ({ page, request }) => {
      // Emptied for each test, and the listener is added before the page opens, so errors thrown
      // during the set-up count too.
      errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await creation.open(page, request);
    });
    // Runs after each test of the group, so an uncaught error in the page fails an attempt that
    // otherwise looked right.
    test.afterEach(() => expect(errors).toEqual([]));

    for (const attempt of TRIES) {
      test(attempt.name, async ({ page, request }) => {
        // Armed after the page is filled and before the tap, so the submit is what meets it.
        if (attempt.fault) await fault(request, attempt.fault);
        await tap(page, creation.target(page), attempt.second);
        await expect.poll(() => sent(request)).toBeGreaterThan(0);
        if (!attempt.fails) {
          await expect.poll(() => done(page), { timeout: 10_000 }).toBe(true);
          // A second request could still be on its way when success shows; the half second lets it
          // reach the log before the exact count.
          await page.waitForTimeout(500);
          expect(await sent(request)).toBe(1);
          return;
        }
        // Looked for first, because the message goes away again. Pages marked `quiet` use words of
        // their own and are not held to the server's.
        if (attempt.told && !creation.quiet) await expect(toast(page, attempt.told)).toBeVisible();
        // Nothing looks queued while the failure is told, and the button comes back.
        for (let i = 0; i < 10; i += 1) {
          // Ten looks, 100 ms apart, cover about a second, so a success that flashes up briefly is
          // likely to be caught where one check at the end would miss it.
          await page.waitForTimeout(100);
          expect(await done(page), 'shown sent').toBe(false);
          // The pattern leaves out texts that begin with 登录成功, so the login's message may still be
          // up; 任务提交成功 would match and fail the test.
          expect(await toast(page, SUCCESS).count(), 'a success told').toBe(0);
        }
        // Kept as the base for the last count. A dropped connection may have been tried more than
        // once, so exactly 1 is asked of the other failures alone.
        const tried = await sent(request);
        if (!attempt.fault?.drop) expect(tried).toBe(1);
        // The button has to be free again before the next attempt, or the click below would not
        // start a new one.
        await expect.poll(() => working(page), { timeout: 10_000 }).toBe(false);
        await creation.kept(page);
        // The dropped attempt arms up to ten failures, and those left over would break the next
        // submit.
        await request.post(`${apiBase}/__test/fault/clear`);
        // Nothing is entered again, so success here shows that what the page kept is also what it
        // sends.
        await creation.target(page).click();
        await expect.poll(() => done(page), { timeout: 10_000 }).toBe(true);
        // One more than before: if the drop led to 2 requests, the log must now hold 3.
        expect(await sent(request)).toBe(tried + 1);
      });
    }

    test('a slow answer stays busy until it ends', async ({ page, request }) => {
      // The slow answer is also a failure, so the busy state has to last through the wait and then
      // end without a success to end it.
      await fault(request, { delayMs: 1500, status: 500, body: '' });
      await creation.target(page).click();
      await expect.poll(() => sent(request)).toBe(1);
      // Checked once the request is in the log, so the busy state seen here belongs to the time
      // spent waiting for the answer.
      await expect.poll(() => working(page)).toBe(true);
      await expect.poll(() => working(page), { timeout: 10_000 }).toBe(false);
      await creation.kept(page);
    });

    for (const outcome of ['taken', 'refused'] as const) {
      test(`the page left while the answer is slow, then ${outcome}`, async ({ page, request }) => {
        // `taken` delays the ordinary answer, so the server does create the task; `refused` delays
        // one that says it did not. In both cases the user has gone before it comes.
        await fault(
          request,
          outcome === 'taken' ? { delayMs: 1500 } : { delayMs: 1500, ...FAILED_ANSWER },
        );
        await creation.target(page).click();
        // The request must have reached the server before the page is left. Going back earlier
        // could stop it from being sent, and there would be no late answer to test.
        await expect.poll(() => sent(request)).toBe(1);
        await page.goBack();
        // The target being gone shows that the page has really left the document, so later
        // messages cannot be put down to a page still open.
        await expect(creation.target(page)).toHaveCount(0);
        // Only what the page told before it was left may still be fading out.
        const before = new Set(await toast(page, /./).allTextContents());
        // 25 looks, 100 ms apart, last at least 2.5 s. The answer takes 1.5 s, so it comes within
        // this time and about a second remains to see what it causes.
        for (let i = 0; i < 25; i += 1) {
          await page.waitForTimeout(100);
          // Holds for a task that was taken as well: a late success must not open the queued page
          // over what the user went on to.
          expect(await done(page), 'shown sent').toBe(false);
          const told = await toast(page, /./).allTextContents();
          expect(
            told.filter((text) => !before.has(text)),
            'told on the page left to',
          ).toEqual([]);
        }
        // Leaving the page neither takes the task back nor sends it a second time.
        expect(await sent(request)).toBe(1);
      });
    }
  });
}
