/*
 * Plays the AI expansion of a prompt in a browser page against a local server that the tests steer
 * through its `__test` routes. A test first posts the pace of the stream or a fault, then taps the
 * expansion button, so that the setting is in place before the request leaves. What the page shows
 * is read through roles, texts and one test id; what the server saw is read back from its list of
 * runs. The first two tests follow the stream itself, and the later ones are built from a table of
 * openers, five of them per opener from a table of faults.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { Fault } from '../local-api/test_control';
import { logIn, openEffects } from './effects_steps';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/creation_api';

// The prompt card's AI expansion against local-api's streamed answer: the reasoning and then the
// answer grow piece by piece, the result replaces the prompt, and closing ends the request.

interface Expansion {
  /**
   * The prompt the run was asked to expand, as the server received it.
   */
  readonly idea: string;
  /**
   * A count kept by the server; a run cut off by closing the sheet must leave it below 8.
   */
  readonly sent: number;
  /**
   * True once the server saw the connection go before the run was over; a run read to its end
   * leaves it false.
   */
  readonly closedEarly: boolean;
}

/**
 * The cast is unchecked, so a changed answer of the route shows up as a failed expectation, not as
 * a type error. The tests take the first entry as their own run, which needs a list without runs
 * of earlier tests.
 */
const expansions = async (request: APIRequestContext): Promise<Expansion[]> =>
  (await (await request.get(`${apiBase}/__test/expansions`)).json()) as Expansion[];

/**
 * Ends with the tap that starts the run, so the pace must be posted before this is called. The
 * ready mark is awaited first because the login goes through window.creation, which the harness
 * page has to have set up.
 */
async function openExpansion(page: Page, request: APIRequestContext, prompt: string) {
  await page.goto(`${harnessBase}/creation.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.creation.login(text), token);
  await page.getByRole('textbox').fill(prompt);
  await page.getByRole('button', { name: /AI扩写/ }).click();
}

const box = (page: Page) => page.getByTestId('expansion-box');

test('the expansion streams into the sheet and its result replaces the prompt', async ({
  page,
  request,
}) => {
  // The pause holds each stage on screen long enough for the checks below to catch it half done.
  await request.post(`${apiBase}/__test/expansions`, { data: { pauseMs: 150 } });
  await openExpansion(page, request, '海边日落');
  const use = page.getByRole('button', { name: '使用扩写结果' });
  // While the reasoning runs there is no result to take, so the button must stay disabled.
  await expect(use).toBeDisabled();

  // The reasoning first, growing; then the answer in its place, growing.
  await expect(box(page)).toHaveText(/^用户想要/);
  // The text is noted once and then has to differ from the note, which shows that the box changes
  // while it is open. A null text counts as empty.
  const firstReasoning = (await box(page).textContent()) ?? '';
  await expect(box(page)).not.toHaveText(firstReasoning);
  // The anchor at the start demands that the answer stands in place of the reasoning; an answer
  // appended below it would not match.
  await expect(box(page)).toHaveText(/^海边日落，/);
  // The count follows the answer as it grows (two reads, so until they agree).
  const count = page.getByText(/^共\d+字$/);
  // A piece may arrive between the two reads, so one mismatch proves nothing and the pair is read
  // again. With the box at "海边日落，" the length is 5 and the count must read "共5字". An empty box
  // never passes, even beside a count of 0.
  await expect
    .poll(async () => {
      const answer = (await box(page).textContent()) ?? '';
      return (await count.textContent()) === `共${answer.length}字` && answer.length > 0;
    })
    .toBe(true);
  const firstAnswer = (await box(page).textContent()) ?? '';
  await expect(use).toBeEnabled();
  // On a slow machine the first read may already hold the whole answer, and waiting for it to
  // change would then time out.
  if (!firstAnswer.endsWith('8K 超高清')) await expect(box(page)).not.toHaveText(firstAnswer);
  await page.screenshot({ path: 'test-results/prompt-expansion.png' });

  await expect(box(page)).toHaveText(/8K 超高清$/);
  // Read after the closing words have appeared, so this is the full text that the field must
  // receive.
  const answer = (await box(page).textContent()) ?? '';
  await use.click();
  await expect(box(page)).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue(answer);
  // Comparing the whole list also shows that the result was handed over once, not once per piece.
  expect(await page.evaluate(() => window.creation.expanded())).toEqual([answer]);
  const [run] = await expansions(request);
  expect(run).toMatchObject({ idea: '海边日落', closedEarly: false });
});

test('closing the sheet mid-stream closes the connection', async ({ page, request }) => {
  // A longer pause than in the test above leaves time to close the sheet while the reasoning is
  // still coming.
  await request.post(`${apiBase}/__test/expansions`, { data: { pauseMs: 300 } });
  await openExpansion(page, request, '雪山');
  await expect(box(page)).toHaveText(/^用户想要/);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(box(page)).toHaveCount(0);
  // The server learns of the closed connection some time after the tap, hence the poll. Until a
  // run is listed, the optional access yields undefined and the poll goes on.
  await expect.poll(async () => (await expansions(request))[0]?.closedEarly).toBe(true);
  const [run] = await expansions(request);
  expect(run!.sent).toBeLessThan(8);
  await expect(page.getByRole('textbox')).toHaveValue('雪山');
});

const EXPAND = '/boot/api/llm/expandIdea';

// Both openers of the expansion: the prompt card of the video pages and the text-to-image page.
const OPENERS = [
  {
    name: 'prompt card',
    // The same steps as openExpansion but without the last tap, so that a test can set a fault
    // between opening the page and starting the run.
    open: async (page: Page, request: APIRequestContext) => {
      await page.goto(`${harnessBase}/creation.html`);
      await page.waitForSelector('body[data-ready]', { state: 'attached' });
      const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
      const { token } = (await answer.json()) as { token: string };
      await page.evaluate((text) => window.creation.login(text), token);
      await page.getByRole('textbox').fill('海边日落');
    },
    // A function rather than a stored locator, because the page exists only inside a running test.
    prompt: (page: Page) => page.getByRole('textbox'),
  },
  {
    name: 'text to image',
    open: async (page: Page, request: APIRequestContext) => {
      await openEffects(page);
      await logIn(page, request);
      await page.getByRole('button', { name: '打开文生图' }).click();
      await page.getByRole('textbox', { name: '提示词' }).fill('海边日落');
    },
    prompt: (page: Page) => page.getByRole('textbox', { name: '提示词' }),
  },
];

/**
 * The path is left out here and added where the fault is posted. Two entries answer with status
 * 200 and still must fail: one says so in its body, the other breaks off in the middle of the
 * JSON. The dropped one covers ten requests, so a repeated request is dropped as well.
 */
const FAULTS: readonly (readonly [string, Omit<Fault, 'path'>])[] = [
  ['500 bare', { status: 500, body: '' }],
  ['500 with a message', { status: 500, body: '{"success":false,"code":500,"message":"繁忙"}' }],
  ['refused in a code-200 envelope', { status: 200, body: '{"success":false,"code":4001}' }],
  ['malformed', { status: 200, body: '{"success":true,"code":200,"result":' }],
  ['dropped', { drop: true, times: 10 }],
];

for (const opener of OPENERS) {
  test.describe(`expansion from the ${opener.name}`, () => {
    test.beforeEach(async ({ page, request }) => opener.open(page, request));
    const expand = (page: Page) => page.getByRole('button', { name: /AI扩写/ });

    test('two taps in one frame open one sheet with one request', async ({ page, request }) => {
      // Both clicks run inside one call in the page, so the second comes before the page can draw
      // the sheet. Two separate Playwright clicks would leave time for that in between.
      await expand(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      // The requests are counted after the stream has ended, when a second one would have had time
      // to reach the server.
      await expect(box(page)).toHaveText(/8K 超高清$/, { timeout: 10_000 });
      await expect(box(page)).toHaveCount(1);
      expect(await expansions(request)).toHaveLength(1);
    });

    test('a sheet closed before an answer that never comes tells nothing', async ({
      page,
      request,
    }) => {
      await request.post(`${apiBase}/__test/fault`, {
        data: { path: EXPAND, times: 10, delayMs: 1000, drop: true },
      });
      await expand(page).click();
      await expect(box(page)).toHaveText('正在思考中...');
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(box(page)).toHaveCount(0);
      // The connection drops after 1000 ms, so 1500 ms reach past the moment when the message
      // could appear. Checking at once would pass without proving anything.
      await page.waitForTimeout(1500);
      await expect(page.getByText('网络请求超时，请稍后重试')).toHaveCount(0);
    });

    for (const [name, fault] of FAULTS) {
      test(`${name}: told as failed, nothing to use, the prompt kept`, async ({
        page,
        request,
      }) => {
        // The spread comes last, so an entry's own times wins: the dropped fault covers 10
        // requests, the other four cover 1.
        await request.post(`${apiBase}/__test/fault`, {
          data: { path: EXPAND, times: 1, ...fault },
        });
        await expand(page).click();
        await expect(box(page)).toHaveText('扩写失败，请稍后重试', { timeout: 10_000 });
        await expect(page.getByRole('button', { name: '使用扩写结果' })).toBeDisabled();
        await page.getByRole('button', { name: '关闭' }).click();
        await expect(box(page)).toHaveCount(0);
        await expect(opener.prompt(page)).toHaveValue('海边日落');
      });
    }
  });
}
