/*
 * Runs the bootstrap against recording fakes of the IM, player and call-kit services and compares
 * what each was asked to do. Covered are the once-only start, the steps that go on when IM does
 * not start or the screen is gone, and the way call events reach the registrant. One test calls
 * the player set-up directly, to see which errors it lets through.
 */
import { beforeEach, expect, it } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import { CallMediaType, type CallExtraInfo } from '@/platform/call_kit/call_kit';
import { LoggingOfflinePush } from '@/platform/offline_push/logging_offline_push';
import { PlayerPlatformError } from '@/platform/player/video_player_plugin';
import { HomeDialogUtils } from '@/ui/dialog/home_dialog_utils';
import { FakeCallKit, FakePlayerPlugin, StartupRecorder } from '../../test/fake_platform';
import { IMBootstrapService } from './im_bootstrap_service';

let im: StartupRecorder;
let player: FakePlayerPlugin;
let callKit: FakeCallKit;

beforeEach(() => {
  im = new StartupRecorder();
  player = new FakePlayerPlugin();
  callKit = new FakeCallKit();
  // Must precede any `new IMBootstrapService()`, which fetches the offline push service while it
  // is being constructed.
  setPlatformServices({ im, player, callKit, offlinePush: new LoggingOfflinePush() });
});

/**
 * The bootstrap does not wait for the player settings; one turn of the timer queue lets those
 * promises finish before the records are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The bootstrap itself reads only `mounted`, so the cast object needs nothing else.
 */
const contextShown = (mounted: boolean) => ({ mounted }) as ViewContext;
const info: CallExtraInfo = { peerIds: ['1002'], groupId: '' };

it.each([true, false])(
  'works once (IM started: %s): player settings, update check and call observer either way',
  async (imStarts) => {
    im.imStarts = imStarts;
    const service = new IMBootstrapService();
    const checks: ViewContext[] = [];
    // Replaces the default check, which would go to the home dialogs.
    service.appUpdateCheck = (context) => checks.push(context);
    const context = contextShown(true);

    // Not awaited on purpose: the second call arrives while the first is still running, and the
    // third after it has finished. All three together may leave only one set of calls.
    const first = service.bootstrap(context);
    await service.bootstrap(context);
    await first;
    await service.bootstrap(context);
    await settle();

    expect(im.calls).toEqual(['initSDK 1600000001']);
    expect(player.calls).toEqual([
      'getPlatformVersion',
      'setGlobalMaxCacheSize 500',
      'setGlobalCacheFolderPath postfixPath',
    ]);
    expect(checks).toEqual([context]);
    expect(callKit.observers.size).toBe(1);
  },
);

it('skips the update check when its screen is gone, and still observes calls', async () => {
  const service = new IMBootstrapService();
  let checked = false;
  service.appUpdateCheck = () => {
    checked = true;
  };
  // An unmounted context holds back the update check alone.
  await service.bootstrap(contextShown(false));
  expect(checked).toBe(false);
  expect(callKit.observers.size).toBe(1);
});

it('ignores a platform error of the player plug-in and stops at any other', async () => {
  player.versionError = new PlayerPlatformError('no version');
  await HomeDialogUtils.initPlatformState();
  // The failed version query is swallowed, and the two cache settings still follow.
  expect(player.calls).toHaveLength(3);

  // Emptying the record lets the second run be counted alone.
  player.calls.length = 0;
  player.versionError = new TypeError('broken');
  await expect(HomeDialogUtils.initPlatformState()).rejects.toThrow('broken');
  expect(player.calls).toEqual(['getPlatformVersion']);
});

it('hands call beginnings and ends to the registrant, with the media kind and the peer', async () => {
  const service = new IMBootstrapService();
  await service.bootstrap(contextShown(true));
  const [observer] = callKit.observers;
  const events: string[] = [];
  // No registrant is set yet, so this event is dropped rather than kept for later; "lost" does not
  // appear in the result.
  observer?.onCallBegin?.('lost', CallMediaType.audio, info);
  service.registrant = {
    onCallBegin: (callId, kind, peer) => events.push(`begin ${callId} ${kind} ${peer}`),
    onCallEnd: (callId, kind) => events.push(`end ${callId} ${kind}`),
  };
  observer?.onCallBegin?.('c1', CallMediaType.none, info);
  observer?.onCallBegin?.('c2', CallMediaType.video, info);
  // The end passes on the id and the media kind, but neither the reason nor the peer.
  observer?.onCallEnd?.('c2', CallMediaType.audio, 'hangup', '1002', 5, info);
  // A received call is only logged, so it adds no event.
  observer?.onCallReceived?.('c3', '1002', ['1001'], CallMediaType.audio, info);
  expect(events).toEqual(['begin c1 none 1002', 'begin c2 video 1002', 'end c2 audio']);
});
