/*
 * Checks `CosUtil.uploadCosFile` in two ways: with real bytes sent to the local object-storage
 * emulation and read back from the public address, and with a scripted client that plays listener
 * calls in a fixed order. Both collect the callback's calls as tuples and compare the sequence,
 * because the contract lies in it: progress with an empty address, then a single end. The
 * emulation tests need the reset and the login first, since the upload credentials come from the
 * API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { CosFile } from '@/entities/video/cos_file';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform, setPlatformServices } from '@/platform';
import type {
  ObjectStorageClient,
  UploadListeners,
  UploadRequest,
} from '@/platform/object_storage/object_storage';
import { loginAs, receivedRequests, resetLocalApi } from '../../test/local_api';
import { ComUtils } from './com_utils';
import { CosUtil } from './cos_util';

/**
 * The arguments of the upload callback in order: success, address, per cent.
 */
type Call = [boolean, string, number];

/** Uploads and resolves with every callback call once the final one has come. */
function upload(path: string, cosFile: CosFile): Promise<Call[]> {
  const calls: Call[] = [];
  return new Promise((resolve) => {
    // The promise of `uploadCosFile` settles once the transfer has started, so the end has to be
    // taken from the callback.
    void CosUtil.uploadCosFile(path, cosFile, (...call) => {
      calls.push(call);
      // Success with an empty address is progress; a failure or an address is the end. If neither
      // comes, the promise stays pending and the test times out.
      if (!call[0] || call[1] !== '') resolve(calls);
    });
  });
}

/**
 * A repeatable pattern that needs no fixture file: 0, 7, 14 and so on up to 252, then 259 % 256 =
 * 3.
 */
const bytes = (size: number): Uint8Array<ArrayBuffer> =>
  Uint8Array.from({ length: size }, (_, index) => (index * 7) % 256);

describe('against the object-storage emulation', () => {
  beforeEach(async () => {
    await resetLocalApi();
    await loginAs('1001');
  });

  // The last column is the number of storage requests. A file of exactly 2 MiB already goes in
  // parts: two parts, one request to open the upload and one to complete it make 4. Ten bytes over
  // 5 MiB need a sixth part, which makes 8.
  it.each([
    ['below 2 MiB in one request', 300_000, 1],
    ['of 2 MiB in 1 MiB parts', 2_097_152, 4],
    ['of 5 MiB and a little in 1 MiB parts', 5 * 1_048_576 + 10, 8],
  ])('uploads a file %s and ends with its public address', async (_case, size, requests) => {
    const data = bytes(size);
    const path = platform('files').keep(new Blob([data]), 'IMG_1.jpg');
    const { result: cosFile } = await new VodCosApis().getCosUploadSignature(
      ComUtils.getFileName(path),
    );
    const calls = await upload(path, cosFile!);

    const address = `${config.apiHost}/cos/${cosFile!.bucket}.cos.ap-beijing/${cosFile!.fullPath}`;
    // The end repeats the 100 that the last progress call has reported; the address is what tells
    // them apart.
    expect(calls.at(-1)).toEqual([true, address, 100]);
    const progress = calls.slice(0, -1);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([success, at]) => success && at === '')).toBe(true);
    const percents = progress.map(([, , percent]) => percent);
    // The copy keeps `percents` from being sorted in place, which would make the comparison pass
    // for any order. The comparator is needed because a plain sort compares as text and puts 100
    // before 50.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);

    // The signature request goes to the same local API, so only paths under `/cos/` are counted.
    // This has to come before the `fetch` below, which would add a request of its own.
    const writes = (await receivedRequests()).filter(({ path: at }) => at.startsWith('/cos/'));
    expect(writes).toHaveLength(requests);
    const served = new Uint8Array(await (await fetch(address)).arrayBuffer());
    expect(Buffer.from(served).equals(Buffer.from(data))).toBe(true);
  });
});

/** A transfer client that plays back a script of listener calls. */
class ScriptedStorage implements ObjectStorageClient {
  request: UploadRequest | undefined;

  constructor(private readonly script: (listeners: UploadListeners) => void) {}

  upload(request: UploadRequest, listeners: UploadListeners): void {
    this.request = request;
    // Runs inside the call, so a script that throws makes `upload` itself throw, and each scripted
    // callback has been made by the time `uploadCosFile` resolves.
    this.script(listeners);
  }
}

/**
 * The changes are spread last, so they win over the defaults.
 */
const cosFile = (changes: Partial<CosFile> = {}) =>
  new CosFile({
    sessionToken: 'token',
    tmpSecretId: 'id',
    tmpSecretKey: 'key',
    expiredTime: 2,
    currentTime: 1,
    bucket: 'b-1250000000',
    region: 'ap-beijing',
    fullPath: 'upload/a.jpg',
    ...changes,
  });

describe('the callback', () => {
  it('reports progress as per cent, then one end, and nothing after it', async () => {
    // 512 of 1024 gives 50, and a result without a failure ends the upload with 100. The progress
    // and the failure that follow must leave no trace, as the end has already been reported.
    const storage = new ScriptedStorage((listeners) => {
      listeners.progress(512, 1024);
      listeners.result(undefined);
      listeners.progress(1024, 1024);
      listeners.result({ serviceError: 'late' });
    });
    setPlatformServices({ objectStorage: storage });
    const calls: Call[] = [];
    await CosUtil.uploadCosFile('/files/1/a.jpg', cosFile(), (...call) => calls.push(call));
    expect(calls).toEqual([
      [true, '', 50],
      [true, `${config.apiHost}/cos/b-1250000000.cos.ap-beijing/upload/a.jpg`, 100],
    ]);
    expect(storage.request).toMatchObject({
      region: 'ap-beijing',
      bucket: 'b-1250000000',
      key: 'upload/a.jpg',
      multipartThreshold: 2_097_152,
      partSize: 1_048_576,
    });
    // The client asks for the credentials through this method, under field names of its own:
    // `tmpSecretId` arrives as `secretId` and `sessionToken` as `token`.
    expect(storage.request?.credentials.fetchSessionCredentials()).toEqual({
      secretId: 'id',
      secretKey: 'key',
      token: 'token',
      startTime: 1,
      expiredTime: 2,
    });
  });

  // One script throws before any listener is called, the other reports a failure through `result`;
  // the caller cannot tell them apart.
  it.each([
    [
      'fails to start',
      () => {
        throw new Error('no client');
      },
    ],
    [
      'fails on the way',
      (listeners: UploadListeners) => listeners.result({ clientError: 'offline' }),
    ],
  ])('is called once with a failure when the transfer %s', async (_case, script) => {
    setPlatformServices({ objectStorage: new ScriptedStorage(script) });
    const calls: Call[] = [];
    await CosUtil.uploadCosFile('/files/1/a.jpg', cosFile(), (...call) => calls.push(call));
    expect(calls).toEqual([[false, '', 0]]);
  });

  it('addresses the object in ap-beijing by its key as it stands, whatever the record says', async () => {
    const storage = new ScriptedStorage((listeners) => listeners.result(undefined));
    setPlatformServices({ objectStorage: storage });
    const calls: Call[] = [];
    // The space, the Chinese characters and the `#` would all change under URL encoding, so they
    // show that the key goes into the address unencoded.
    const key = 'upload/我的 照片 #1.jpg';
    await CosUtil.uploadCosFile(
      '/files/1/a.jpg',
      cosFile({ region: 'ap-shanghai', fullPath: key }),
      (...call) => calls.push(call),
    );
    expect(storage.request?.region).toBe('ap-beijing');
    // The script reports no progress, so the first call is already the end.
    expect(calls[0]?.[1]).toBe(`${config.apiHost}/cos/b-1250000000.cos.ap-beijing/${key}`);
  });
});
