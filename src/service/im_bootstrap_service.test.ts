import { beforeEach, expect, it } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import { PlayerPlatformError } from '@/platform/player/video_player_plugin';
import { HomeDialogUtils } from '@/ui/dialog/home_dialog_utils';
import { FakePlayerPlugin, StartupRecorder } from '../../test/fake_platform';
import { IMBootstrapService } from './im_bootstrap_service';

let im: StartupRecorder;
let player: FakePlayerPlugin;

beforeEach(() => {
  im = new StartupRecorder();
  player = new FakePlayerPlugin();
  setPlatformServices({ im, player });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function contextShown(mounted: boolean): ViewContext {
  return { mounted } as ViewContext;
}

it.each([true, false])(
  'works once: the IM start (started: %s), then the player settings and the update check',
  async (imStarts) => {
    im.imStarts = imStarts;
    const service = new IMBootstrapService();
    const checks: ViewContext[] = [];
    service.appUpdateCheck = (context) => checks.push(context);
    const context = contextShown(true);

    await service.bootstrap(context);
    await service.bootstrap(context);
    await settle();

    expect(im.calls).toEqual(['initSDK 1600000001']);
    expect(player.calls).toEqual([
      'getPlatformVersion',
      'setGlobalMaxCacheSize 500',
      'setGlobalCacheFolderPath postfixPath',
    ]);
    expect(checks).toEqual([context]);
  },
);

it('skips the update check when its screen is gone', async () => {
  const service = new IMBootstrapService();
  let checked = false;
  service.appUpdateCheck = () => {
    checked = true;
  };
  await service.bootstrap(contextShown(false));
  expect(checked).toBe(false);
});

it('ignores a platform error of the player plug-in and stops at any other', async () => {
  player.versionError = new PlayerPlatformError('no version');
  await HomeDialogUtils.initPlatformState();
  expect(player.calls).toHaveLength(3);

  player.calls.length = 0;
  player.versionError = new TypeError('broken');
  await expect(HomeDialogUtils.initPlatformState()).rejects.toThrow('broken');
  expect(player.calls).toEqual(['getPlatformVersion']);
});

it('delivers call beginnings to its receiver only', () => {
  const service = new IMBootstrapService();
  const begun: string[] = [];
  service.callBegan('lost', 'none');
  service.callBeginReceiver = {
    onCallBegin: (callId, mediaType) => begun.push(`${callId} ${mediaType}`),
  };
  service.callBegan('c1', 'audio');
  expect(begun).toEqual(['c1 audio']);
});
