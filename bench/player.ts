// The player in Chromium on local-api's media: time from playWithModel to the first frame for an
// MP4 and an HLS source, as ratios to a bare <video> on the same MP4 and to a bare hls.js on the
// same stream in the same rounds, and the media elements left after 50 create-play-release
// cycles (must be 0).
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { AUTOPLAY_ALLOWED, chromiumPath } from '../e2e/chromium_path';
import type { ModelInput } from '../e2e/harness/harness_api';
import { buildServer } from '../local-api/server';

const ROUNDS = 30;
const CYCLES = 50;
const HARNESS = 'e2e/harness/vite.config.ts';

const api = buildServer({ testMode: false });
const apiBase = await api.server.listen({ host: '127.0.0.1', port: 0 });
process.env.VITE_API_HOST = apiBase;
await build({ configFile: HARNESS, logLevel: 'error' });
const harness = await preview({ configFile: HARNESS, preview: { port: 0 }, logLevel: 'error' });
const harnessUrl = harness.resolvedUrls?.local[0];
if (!harnessUrl) throw new Error('the harness preview has no address');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [AUTOPLAY_ALLOWED] });
const page = await browser.newPage();
await page.goto(harnessUrl);
await page.waitForSelector('body[data-ready]', { state: 'attached' });

const MP4 = `${apiBase}/media/clip_01.mp4`;
const HLS = `${apiBase}/media/hls/clip_01/master.m3u8`;

/**
 * Creates a player, plays the model to its first frame and releases it; the time it took. The play
 * and the wait for its first frame are one call into the page, as the bare references are: the
 * driver's own traffic while the clock runs would hold up the element's loading on the same thread.
 */
async function firstFrame(target: Page, model: ModelInput): Promise<number> {
  const id = await target.evaluate(() => window.harness.create());
  const ms = await target.evaluate(
    async ([player, input]) => {
      const { harness } = window;
      await harness.play(player, input);
      while (harness.snapshot(player).firstFrameMs === undefined) {
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      return harness.snapshot(player).firstFrameMs ?? NaN;
    },
    [id, model] as const,
  );
  await target.evaluate((player) => window.harness.release(player), id);
  return ms;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

// One of each first, so that the engines' code is loaded before anything is timed.
await page.evaluate((url) => window.harness.bareHlsFirstFrame(url), HLS);
await firstFrame(page, { videoURL: MP4 });
await firstFrame(page, { videoURL: HLS });
const bare: number[] = [];
const bareHls: number[] = [];
const mp4: number[] = [];
const hls: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  bare.push(await page.evaluate((url) => window.harness.bareFirstFrame(url), MP4));
  mp4.push(await firstFrame(page, { videoURL: MP4 }));
  bareHls.push(await page.evaluate((url) => window.harness.bareHlsFirstFrame(url), HLS));
  hls.push(await firstFrame(page, { videoURL: HLS }));
}
const report = (
  name: string,
  times: number[],
  reference: string,
  references: number[],
  goal: number,
) => {
  const [ms, base] = [median(times), median(references)];
  console.log(
    `player: ${name} playWithModel to first frame ${ms.toFixed(1)} ms / ${reference} ` +
      `${base.toFixed(1)} ms = ${(ms / base).toFixed(2)} (goal at most ${goal})`,
  );
};
console.log(`player: medians of ${ROUNDS} alternating rounds`);
report('MP4', mp4, 'bare <video> on the same file', bare, 1.5);
report('HLS', hls, 'bare hls.js on the same stream', bareHls, 1.3);

for (let cycle = 0; cycle < CYCLES; cycle += 1) {
  await firstFrame(page, { videoURL: cycle % 2 === 0 ? MP4 : HLS });
}
const left = await page.evaluate(() => window.harness.mediaElements());
console.log(
  `player: media elements left after ${CYCLES} create-play-release cycles = ${left} (must be 0)`,
);

await browser.close();
await harness.close();
await api.server.close();
process.exitCode = left === 0 ? 0 : 1;
