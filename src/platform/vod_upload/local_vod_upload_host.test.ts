/*
 * Drives the upload host through its method-call interface against the local test API and checks
 * both sides: what the app hears back and which requests the service received. Each test starts
 * from a reset API with user 1001 logged in and makes its own host, while the in-memory files are
 * shared. Faults injected into single requests bring about the failures.
 */
import { beforeEach, expect, test } from 'vitest';
import { config } from '@/config';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { parseJson, type JsonObject } from '@/json/json';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { MemoryLocalFiles } from '../files/memory_local_files';
import type { ChannelValue } from '../method_channel/method_channel';
import { LocalVodUploadHost } from './local_vod_upload_host';

const MIB = 1_048_576;
const files = new MemoryLocalFiles();
/**
 * The pattern repeats every 251 bytes, which does not divide the slice sizes, so neighbouring
 * slices differ and a swapped order would show in a byte comparison.
 */
const bytes = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7) % 251);

interface Outcome {
  readonly reply: ChannelValue;
  readonly progress: number[];
  readonly detail: JsonObject;
}

/** One "publishMedia" call; resolves with what the app heard once the upload completed. */
function publish(
  host: LocalVodUploadHost,
  signature: string,
  path: string,
  sliceSize = MIB,
  concurrentCount = 2,
): Promise<Outcome> {
  const progress: number[] = [];
  return new Promise((resolve, reject) => {
    // Filled in when `handle` answers, and read when the completion event arrives; an event that
    // came before the answer would leave it null in the outcome.
    let reply: ChannelValue = null;
    host
      .handle(
        'publishMedia',
        {
          id: '1',
          signature,
          mediaPath: path,
          fileName: '',
          enableResume: true,
          enableHttps: true,
          enablePreparePublish: true,
          sliceSize,
          concurrentCount,
          isDefaultResumeController: true,
        },
        async (method, args) => {
          // The event's payload is itself JSON text under `callback`, so it is parsed a second
          // time.
          const data = (parseJson((args as JsonObject)['callback'] as string) as JsonObject)[
            'data'
          ] as JsonObject;
          // Any method other than progress counts as the completion, whether the upload succeeded
          // or failed; failures are told apart by `retCode` in the detail.
          if (method === 'onMediaPublishProgress') progress.push(data['uploadBytes'] as number);
          else resolve({ reply, progress, detail: data['detail'] as JsonObject });
        },
      )
      .then((answer) => (reply = answer), reject);
  });
}

/**
 * Fetched anew for each upload, under the user logged in at that moment.
 */
const signature = async () => (await new VodCosApis().getVodUploadSignature()).result!;

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});

test('a file goes up in slices, several at a time; the service keeps it byte for byte', async () => {
  const host = new LocalVodUploadHost(config.vodUploadHost, () => files);
  // Two full slices of 1 MiB and a last one of 1000 bytes: hence three progress reports and three
  // slice requests, with the last report equal to the whole length.
  const data = bytes(2 * MIB + 1000);
  const path = files.keep(new Blob([data]), 'clip.mp4');
  const { reply, progress, detail } = await publish(host, await signature(), path);
  expect(reply).toBe('{"code":0}');
  expect(progress.at(-1)).toBe(data.length);
  expect(progress).toHaveLength(3);
  expect(detail).toMatchObject({ retCode: 0, mediaId: expect.any(String) });
  expect((await receivedRequests('/vod-upload/slice')).length).toBe(3);
  const served = await fetch(detail['mediaURL'] as string);
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
});

test('a signature the server did not issue uploads nothing and ends without a media id', async () => {
  const host = new LocalVodUploadHost(config.vodUploadHost, () => files);
  const path = files.keep(new Blob([bytes(1000)]), 'clip.mp4');
  const { detail } = await publish(host, 'forged', path);
  expect(detail).toEqual({ retCode: -1, descMsg: '上传签名无效或已过期' });
  // The refusal has to come before any data is sent, not only at the commit.
  expect(await receivedRequests('/vod-upload/slice')).toHaveLength(0);
});

test('a failed upload of the same file resumes with the slices the service holds', async () => {
  const host = new LocalVodUploadHost(config.vodUploadHost, () => files);
  const path = files.keep(new Blob([bytes(3 * MIB)]), 'clip.mp4');
  // Only the first commit fails, after the three slices have already arrived; the second attempt
  // meets no fault.
  await injectFault({
    path: '/vod-upload/commit',
    status: 503,
    body: '{"message":"繁忙"}',
    times: 1,
  });
  expect((await publish(host, await signature(), path)).detail).toMatchObject({ retCode: -1 });
  const again = await publish(host, await signature(), path);
  expect(again.detail).toMatchObject({ retCode: 0 });
  // With no slice left to send, progress is reported once, at the full size.
  expect(again.progress).toEqual([3 * MIB]);
  // Counts both attempts together: three slices from the first and none from the second.
  expect(await receivedRequests('/vod-upload/slice')).toHaveLength(3);
});

test('a slice that the service refuses ends the upload: the other slices are not sent', async () => {
  const host = new LocalVodUploadHost(config.vodUploadHost, () => files);
  // Six slices of 64 KiB with two in flight, so four are still waiting when the first refusal
  // comes.
  const path = files.keep(new Blob([bytes(6 * 65_536)]), 'clip.mp4');
  await injectFault({
    path: '/vod-upload/slice',
    status: 400,
    body: '{"message":"坏分片"}',
    times: 1,
  });
  // Holds the other slice in flight for 300 ms, so that it is still open when its neighbour is
  // refused.
  await injectFault({ path: '/vod-upload/slice', delayMs: 300, times: 1 });
  const { detail } = await publish(host, await signature(), path, 65_536, 2);
  expect(detail).toEqual({ retCode: -1, descMsg: '坏分片' });
  // Waits longer than the 300 ms delay: a worker that went on after its held slice finished would
  // have sent a third request by now.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await receivedRequests('/vod-upload/slice')).toHaveLength(2);
});

test('a publish counts only for media that the same user uploaded, once', async () => {
  const host = new LocalVodUploadHost(config.vodUploadHost, () => files);
  const path = files.keep(new Blob([bytes(1000)]), 'clip.mp4');
  const mediaId = (await publish(host, await signature(), path)).detail['mediaId'] as string;
  const body = { vodId: mediaId, content: '周末去爬山', declaration: '由AI工具生成或深度参与创作' };

  // Another user may not publish media that user 1001 uploaded.
  await loginAs('1002');
  expect((await new VideoApis().publishVideo(body)).code).toBe(403);
  // An id that no upload in this test produced is refused with the same code.
  expect((await new VideoApis().publishVideo({ ...body, vodId: '5285890900000009999' })).code).toBe(
    403,
  );
  await loginAs('1001');
  // The owner's first publish goes through and uses up the media; repeating it brings the message
  // that it is already published.
  expect((await new VideoApis().publishVideo(body)).code).toBe(200);
  expect((await new VideoApis().publishVideo(body)).message).toBe('该视频已发布');
  await SharedPrefService.saveToken(undefined);
});
