/*
 * Checks how orientation codes become system UI calls and full-screen callbacks. The fake system
 * UI and both callbacks write into one list, so each expectation fixes the order across them:
 * mode, orientation, then the callback.
 */
import { beforeEach, expect, test } from 'vitest';
import { setPlatformServices } from '@/platform';
import type { SystemUi } from '@/platform/system_ui/system_ui';
import { FullScreenController } from './full_screen_controller';

let record: string[];
let controller: FullScreenController;

beforeEach(() => {
  record = [];
  const systemUi: SystemUi = {
    setSystemUiMode: async (mode) => void record.push(mode),
    setPreferredOrientation: async (orientation) => void record.push(orientation),
    setSystemUiOverlayStyle: () => {},
  };
  setPlatformServices({ systemUi });
  controller = new FullScreenController();
  controller.setListener(
    () => record.push('enter'),
    () => record.push('exit'),
  );
});

test.each([
  ['landscape left enters', [412], ['immersiveSticky', 'landscapeLeft', 'enter']],
  ['landscape right enters', [414], ['immersiveSticky', 'landscapeRight', 'enter']],
  [
    'a turn from one landscape to the other enters only once',
    [414, 412],
    ['immersiveSticky', 'landscapeRight', 'enter', 'immersiveSticky', 'landscapeLeft'],
  ],
  [
    'portrait leaves',
    [412, 411],
    ['immersiveSticky', 'landscapeLeft', 'enter', 'edgeToEdge', 'portraitUp', 'exit'],
  ],
  ['portrait while not full screen calls no callback', [411], ['edgeToEdge', 'portraitUp']],
  ['413 changes nothing', [413], []],
])('%s', async (_case, codes, expected) => {
  // Each turn is awaited, so the steps of two codes cannot mix in the record.
  for (const code of codes) await controller.forceSwitchOrientation(code);
  expect(record).toEqual(expected);
  // The code is remembered even when it changes nothing on screen, as 413 shows.
  expect(controller.orientation).toBe(codes.at(-1));
});

test('a request for the orientation already asked for does nothing', async () => {
  await controller.switchToOrientation(411);
  await controller.switchToOrientation(413);
  await controller.switchToOrientation(413);
  await controller.switchToOrientation(411);
  // switchToOrientation does not wait for the turn it starts, so the timer lets it finish. Only
  // the last call, from 413 back to 411, leaves a record; no exit follows, as full screen was
  // never entered.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(controller.orientation).toBe(411);
  expect(record).toEqual(['edgeToEdge', 'portraitUp']);
  expect(controller.isFullScreen).toBe(false);
});
