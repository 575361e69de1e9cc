/*
 * Tests UgcPublish over a local method channel, in both directions. Outgoing calls are recorded in
 * `calls` and answered with `reply`; callbacks enter through the handler that the client has put
 * on the channel. Each test loads the client modules anew, because the handler and the listeners
 * outlast a single upload object. A test must therefore load the client and create an upload
 * object before it sends a callback.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { config } from '@/config';
import { stringifyJson } from '@/json/json';
import type { ChannelValue } from '@/platform/method_channel/method_channel';
import { LocalMethodChannels } from '@/platform/method_channel/local_method_channels';
import type { IMediaPublishListener, MediaPublishResult } from './ugc_publish';

/**
 * Read at the moment of each call, so a test changes the next answer by assigning to it.
 */
let reply: ChannelValue = '{"code":0}';
const calls: [string, ChannelValue][] = [];
const channels = new LocalMethodChannels({
  [config.vodUploadChannel]: () => ({
    handle: async (method, args) => {
      calls.push([method, args]);
      return reply;
    },
  }),
});
/**
 * The client must get this same object for the name: the callbacks use its handler, and the last
 * test spies on it.
 */
const channel = channels.channel(config.vodUploadChannel);

/** The client as a new process loads it: no handler, no listeners. */
async function freshClient() {
  // The platform module has to be imported after the reset. Services set on an earlier instance
  // would not be seen by the newly loaded client.
  vi.resetModules();
  (await import('@/platform')).setPlatformServices({ methodChannels: channels });
  return import('./ugc_publish');
}

/** A call of the plug-in, as it sends them. */
const callback = (method: string, id: string, data: unknown) =>
  channel.handler!(method, { id, callback: stringifyJson({ data } as never) });

/**
 * Progress and results share one list, so their order is checked too; 10 of 40 bytes is kept as
 * `10/40`.
 */
function recorder() {
  const heard: (string | MediaPublishResult)[] = [];
  const listener: IMediaPublishListener = {
    onMediaPublishProgress: (sent, total) => heard.push(`${sent}/${total}`),
    onMediaPublishComplete: (result) => heard.push(result),
  };
  return { heard, listener };
}

beforeEach(() => {
  // Emptied in place, since the channel handler pushes to this very array.
  calls.length = 0;
  reply = '{"code":0}';
});

test('one call per upload: the argument map in order, the reply code, no signature in the log', async () => {
  const { MediaPublishParam, UgcPublish } = await freshClient();
  // Keeps the console quiet and holds the lines for the signature check below.
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const param = new MediaPublishParam(
    'secret-signature',
    '/files/1/a.mp4',
    true,
    true,
    '',
    true,
    0,
    -1,
  );
  expect(await new UgcPublish('1700000000000').publishMedia(param)).toBe(0);
  expect(calls).toHaveLength(1);
  const [method, args] = calls[0]!;
  expect(method).toBe('publishMedia');
  // Compared as entries because equality of plain objects ignores the order of the keys.
  expect(Object.entries(args as object)).toEqual([
    ['id', '1700000000000'],
    ['signature', 'secret-signature'],
    ['mediaPath', '/files/1/a.mp4'],
    ['fileName', ''],
    ['enableResume', true],
    ['enableHttps', true],
    ['enablePreparePublish', true],
    ['sliceSize', 0],
    ['concurrentCount', -1],
    ['isDefaultResumeController', true],
  ]);
  const lines = log.mock.calls.map(([line]) => String(line));
  expect(lines.some((line) => line.includes('publishMedia : id : 1700000000000'))).toBe(true);
  expect(lines.join('\n')).not.toContain('secret-signature');
  // Date and time parts are not padded, so one digit is accepted as well as two, and one to three
  // for the milliseconds.
  expect(lines[0]).toMatch(
    /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3} \[DEBUG\] --- UgcPublish : /,
  );

  // Text that is not JSON, a code that is a string and a missing reply each reject the call
  // instead of yielding a code.
  for (const broken of ['not json', '{"code":"0"}', null]) {
    reply = broken;
    await expect(new UgcPublish('1700000000001').publishMedia(param)).rejects.toThrow();
  }
});

test('callbacks reach only the listener of their upload, once it is over nothing more', async () => {
  const { UgcPublish } = await freshClient();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const first = recorder();
  const second = recorder();
  const a = new UgcPublish('1');
  a.setMediaListener(first.listener);
  new UgcPublish('2').setMediaListener(second.listener);

  await callback('onMediaPublishProgress', '1', { uploadBytes: 10, totalBytes: 40 });
  await callback('onMediaPublishProgress', '2', { uploadBytes: 20, totalBytes: 40 });
  // No listener is registered for upload 3, so this passes without effect.
  await callback('onMediaPublishProgress', '3', { uploadBytes: 1, totalBytes: 1 });
  // Progress without its counts is ignored, as is the unknown method name in the next call.
  await callback('onMediaPublishProgress', '1', {});
  await callback('onPublishProgress', '1', { uploadBytes: 5, totalBytes: 5 });
  // An empty detail does not count as a result: the upload stays open and the completion after it
  // is still delivered.
  await callback('onMediaPublishComplete', '1', { detail: {} });
  await callback('onMediaPublishComplete', '1', { detail: { retCode: 0, descMsg: 'ok' } });
  // The upload ended with the previous call, so this second result must not be heard.
  await callback('onMediaPublishComplete', '1', { detail: { retCode: 0, mediaId: 'late' } });

  expect(first.heard).toEqual([
    '10/40',
    expect.objectContaining({ retCode: 0, descMsg: 'ok', mediaId: undefined }),
  ]);
  expect(second.heard).toEqual(['20/40']);

  // A listener dropped by its screen hears nothing more.
  const upload = new UgcPublish('2');
  // Removal works through a new object with the same id, so the listener belongs to the id and not
  // to the object that set it.
  upload.removeMediaListener();
  await callback('onMediaPublishComplete', '2', { detail: { mediaId: 'm2' } });
  expect(second.heard).toEqual(['20/40']);

  // A count of the wrong type rejects, unlike a missing one, even though upload 1 is already over.
  await expect(callback('onMediaPublishProgress', '1', { uploadBytes: 'x' })).rejects.toThrow();
});

test('the handler is installed by the first upload object only', async () => {
  const { UgcPublish } = await freshClient();
  // The spy is set after the import and before the first object, so it counts what the
  // constructors install.
  const install = vi.spyOn(channel, 'setMethodCallHandler');
  new UgcPublish('1');
  new UgcPublish('2');
  expect(install).toHaveBeenCalledTimes(1);
});
