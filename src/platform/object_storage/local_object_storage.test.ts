/*
 * Drives the upload client over real HTTP against a server started in the same process, then
 * checks both what the listeners heard and what the server's state holds. One server serves the
 * whole run and its state is reset before each test, so a test issues a credential before it
 * uploads. upload() turns the listener callbacks into one promise for ordinary cases, while
 * signedInject() builds by hand the requests that the client itself would not send, such as a body
 * that differs from its signed digest.
 */
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalFiles } from '@/platform/files/memory_local_files';
import { LocalObjectStorage } from './local_object_storage';
import { signRequest } from './request_signature';
import type { TransferFailure, UploadRequest } from './object_storage';
import { buildServer } from '../../../local-api/server';
import type { CosCredential } from '../../../local-api/storage_state';

// The transfer client against the emulation, with credentials placed straight into its state.

const { server, state } = buildServer({ testMode: false });
let client: LocalObjectStorage;
let base: string;
const files = new MemoryLocalFiles();
const BUCKET = 'bucket-1250000000';
const KEY = 'upload/20250301/1001/1740000000000.jpg';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address and the client can be made only
  // after listen() has resolved.
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/cos`;
  // {bucket} and {region} have no dollar sign, so they stay literal in the setting, for the client
  // to fill in per request.
  client = new LocalObjectStorage(`${base}/{bucket}.cos.{region}`, () => files);
});
afterAll(() => server.close());

const now = () => Math.floor(Date.now() / 1000);

/**
 * Puts one credential into the server's state under a fixed id, valid for ten more minutes unless
 * `changes` says otherwise; issuing again replaces it.
 */
function issue(changes: Partial<CosCredential> = {}): CosCredential {
  const credential: CosCredential = {
    userId: '1001',
    tmpSecretKey: 'secret-key',
    sessionToken: 'session-token',
    bucket: BUCKET,
    region: 'ap-beijing',
    fullPath: KEY,
    currentTime: now() - 10,
    expiredTime: now() + 600,
    ...changes,
  };
  state.storage.cosCredentials.set('AKIDtest', credential);
  return credential;
}

/**
 * The pattern repeats every 251 bytes, which does not divide the part size: the second 1 MiB part
 * starts with 101, not 0, so parts joined in the wrong order would fail the byte comparison.
 */
const bytes = (size: number): Uint8Array<ArrayBuffer> =>
  Uint8Array.from({ length: size }, (_, index) => (index * 31) % 251);

/** Uploads and yields the failure, if any, with the progress seen on the way. */
function upload(
  data: Uint8Array<ArrayBuffer>,
  changes: Partial<UploadRequest> = {},
  secret: { id?: string; key?: string; token?: string } = {},
): Promise<{ failure: TransferFailure | undefined; progress: number[] }> {
  const progress: number[] = [];
  // Resolves on failure as well as success, since the client reports both through `result`; an
  // upload that never reports would hang until the test times out.
  return new Promise((resolve) => {
    client.upload(
      {
        region: 'ap-beijing',
        bucket: BUCKET,
        key: KEY,
        localPath: files.keep(new Blob([data]), 'photo.jpg'),
        multipartThreshold: 2_097_152,
        partSize: 1_048_576,
        credentials: {
          // The client does not read the two zero times; expiry is decided by the record that
          // issue() stored.
          fetchSessionCredentials: () => ({
            secretId: secret.id ?? 'AKIDtest',
            secretKey: secret.key ?? 'secret-key',
            token: secret.token ?? 'session-token',
            startTime: 0,
            expiredTime: 0,
          }),
        },
        ...changes,
      },
      {
        progress: (complete) => progress.push(complete),
        state: () => {},
        result: (failure) => resolve({ failure, progress }),
      },
    );
  });
}

beforeEach(() => state.reset());

// 5,000 bytes lie below the 2,097,152 threshold and go in one PUT with one progress call.
// 3,145,735 bytes make three full parts and a last one of 7 bytes, with progress counted
// cumulatively.
it.each([
  ['one request', 5_000, [5_000]],
  ['1 MiB parts', 3 * 1_048_576 + 7, [1_048_576, 2_097_152, 3_145_728, 3_145_735]],
])('stores a file sent in %s and serves it back byte for byte', async (_case, size, progress) => {
  issue();
  const data = bytes(size);
  expect(await upload(data)).toEqual({ failure: undefined, progress });
  const served = await fetch(`${base}/${BUCKET}.cos.ap-beijing/${KEY}`);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
  expect(state.storage.multipartUploads.size).toBe(0);
});

describe('refuses a write that its credentials do not allow', () => {
  it.each([
    ['expired credentials', () => issue({ expiredTime: now() - 1 }), {}, {}, 'ExpiredToken'],
    ['another key', () => issue(), { key: `${KEY}.exe` }, {}, 'AccessDenied'],
    ['another bucket', () => issue(), { bucket: 'other-1250000000' }, {}, 'AccessDenied'],
    ['another region', () => issue(), { region: 'ap-shanghai' }, {}, 'AccessDenied'],
    ['a wrong secret key', () => issue(), {}, { key: 'guess' }, 'SignatureDoesNotMatch'],
    ['a wrong session token', () => issue(), {}, { token: 'stolen' }, 'InvalidToken'],
    ['an unknown secret id', () => issue(), {}, { id: 'AKIDother' }, 'InvalidAccessKeyId'],
  ] as const)('%s', async (_case, arrange, changes, secret, code) => {
    arrange();
    // The sizes fall on either side of the multipart threshold, so the refusal is checked on the
    // single PUT and on the POST that starts a multipart upload.
    for (const size of [100, 2_500_000]) {
      const { failure } = await upload(bytes(size), changes, secret);
      expect(failure?.serviceError).toContain(code);
      // serviceError carries the server's answer text, so this checks that a refusal does not echo
      // the stored key.
      expect(failure?.serviceError).not.toContain('secret-key');
    }
    expect(state.storage.objects.size).toBe(0);
  });

  it('a body that does not match its digest, and a part of an upload that others started', async () => {
    const credential = issue();
    // Same bucket, key and session token under a second id, so the later request differs from a
    // permitted one only in who started the upload.
    state.storage.cosCredentials.set('AKIDother', { ...credential, tmpSecretKey: 'other-key' });
    const initiated = await signedInject('POST', 'uploads', Buffer.alloc(0));
    const { uploadId } = initiated.json<{ uploadId: string }>();

    // The signature covers the digest of the first buffer and is valid for it; only the comparison
    // with the bytes received can fail.
    const tampered = await signedInject(
      'PUT',
      '',
      Buffer.from('original'),
      Buffer.from('tampered'),
    );
    expect([tampered.statusCode, tampered.json().code]).toEqual([400, 'BadDigest']);
    // Passing undefined for `sent` falls back to the signed body, which leaves the credential pair
    // as the sole difference.
    const foreign = await signedInject(
      'PUT',
      `partNumber=1&uploadId=${uploadId}`,
      Buffer.from('x'),
      undefined,
      ['AKIDother', 'other-key'],
    );
    expect([foreign.statusCode, foreign.json().code]).toEqual([404, 'NoSuchUpload']);
    expect(state.storage.objects.size).toBe(0);
  });
});

/** A request signed as the client signs them; `sent` replaces the signed body on the wire. */
async function signedInject(
  method: 'PUT' | 'POST',
  query: string,
  body: Buffer,
  sent = body,
  [secretId, secretKey] = ['AKIDtest', 'secret-key'],
) {
  // The signed path and query must be the ones sent, so both the signature and the URL are built
  // from these same values.
  const path = `/cos/${BUCKET}.cos.ap-beijing/${KEY}`;
  const contentSha256 = createHash('sha256').update(body).digest('hex');
  const date = now();
  const signature = await signRequest(secretKey, { method, path, query, date, contentSha256 });
  return server.inject({
    method,
    url: query ? `${path}?${query}` : path,
    headers: {
      'content-type': 'application/octet-stream',
      authorization: `COS-HMAC-SHA256 Credential=${secretId}, Signature=${signature}`,
      'x-cos-security-token': 'session-token',
      'x-cos-date': String(date),
      'x-cos-content-sha256': contentSha256,
    },
    payload: sent,
  });
}

it('reports a local file that is not there as a failure of the client', async () => {
  issue();
  // Reading the file fails before any request goes out, so the error is not a ServiceError and
  // arrives as clientError.
  const { failure } = await upload(bytes(1), { localPath: '/files/none/photo.jpg' });
  expect(failure?.clientError).toContain('文件不存在');
});

it('stops sending parts once its signal aborts, and reports nothing more', async () => {
  issue();
  const stop = new AbortController();
  const heard: string[] = [];
  client.upload(
    {
      region: 'ap-beijing',
      bucket: BUCKET,
      key: KEY,
      localPath: files.keep(new Blob([bytes(4 * 1_048_576)]), 'photo.jpg'),
      multipartThreshold: 2_097_152,
      partSize: 1_048_576,
      credentials: {
        fetchSessionCredentials: () => ({
          secretId: 'AKIDtest',
          secretKey: 'secret-key',
          token: 'session-token',
          startTime: 0,
          expiredTime: 0,
        }),
      },
      signal: stop.signal,
    },
    {
      progress: (complete) => {
        heard.push(`progress ${complete}`);
        // Aborts from inside the first part's progress call, when one of four parts is stored; the
        // request for the second then rejects, and the client drops that error because the signal
        // is aborted.
        stop.abort();
      },
      state: (transfer) => heard.push(transfer),
      result: () => heard.push('result'),
    },
  );
  await expect.poll(() => heard.includes('progress 1048576')).toBe(true);
  // Silence cannot be awaited, so this leaves time for a stray part or callback to show up before
  // the exact list is compared.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(heard).toEqual(['WAITING', 'IN_PROGRESS', 'progress 1048576']);
  const [open] = [...state.storage.multipartUploads.values()];
  // The abort sends nothing to the server, so the unfinished upload stays open there with its
  // single part and no object appears.
  expect(open?.parts.size).toBe(1);
  expect(state.storage.objects.size).toBe(0);
});
