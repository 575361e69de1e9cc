/*
 * Drives OtaUpdate with an installer whose reports the test sends by hand. The first test follows
 * one download from start to end, and the table below it feeds single reports to the parser.
 */
import { expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import type {
  OtaStreamArguments,
  OtaStreamListener,
  PackageInstaller,
} from '@/platform/package_installer/package_installer';
import { OtaStatus, OtaUpdate, type OtaEvent } from './ota_update';

class ScriptedInstaller implements PackageInstaller {
  readonly listens: OtaStreamArguments[] = [];
  listener: OtaStreamListener | undefined;
  cancels = 0;

  listen(args: OtaStreamArguments, listener: OtaStreamListener): () => void {
    this.listens.push(args);
    this.listener = listener;
    // Unsubscribing clears the field, which lets the test see that the client has stopped
    // listening.
    return () => (this.listener = undefined);
  }

  async invokeMethod(): Promise<void> {
    this.cancels += 1;
  }
}

/**
 * A zero timeout fires after the pending microtasks, so events delivered that way have arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('starts one download however often executed, and ends with the first other status', async () => {
  const installer = new ScriptedInstaller();
  setPlatformServices({ packageInstaller: installer });
  const update = new OtaUpdate();
  const stream = update.execute('https://u/app.apk', 'ab');
  expect(update.execute('https://u/app.apk', 'ab')).toBe(stream);
  expect(installer.listens).toEqual([
    {
      url: 'https://u/app.apk',
      androidProviderAuthority: null,
      filename: null,
      checksum: 'ab',
      headers: '{}',
    },
  ]);
  const events: OtaEvent[] = [];
  stream.listen((event) => events.push(event));
  // Kept apart from the field, because the end of the stream clears that while a late report is
  // still to be sent.
  const channel = installer.listener!;
  channel.onEvent(['0', '42']);
  channel.onEvent(['9', 'unknown']);
  // Code 5 is DOWNLOAD_ERROR. Coming through `onError` it leaves the stream open, so the following
  // reports are still heard.
  channel.onError('5', 'timeout');
  channel.onEvent(['0', null]);
  // INSTALLING ends the stream, so the report of 100 after it is dropped.
  channel.onEvent(['1', null]);
  channel.onEvent(['0', '100']);
  await settle();
  expect(events).toEqual([
    { status: OtaStatus.DOWNLOADING, value: '42' },
    { status: OtaStatus.DOWNLOAD_ERROR, value: 'timeout' },
    { status: OtaStatus.DOWNLOADING, value: undefined },
    { status: OtaStatus.INSTALLING, value: undefined },
  ]);
  expect(installer.listener).toBeUndefined();
});

// Known numbers run from 0 to 7: `8` is numeric but has no status, while `-1` and `two` already
// fail the digit pattern.
it.each([
  [['7', null], { status: OtaStatus.CANCELED, value: undefined }],
  [['8', 'x'], undefined],
  [['-1', 'x'], undefined],
  [['two', 'x'], undefined],
] as const)('reads the report %j', (report, event) => {
  expect(OtaUpdate._toOtaEvent(report)).toEqual(event);
});
