/*
 * Runs the downloader against local-api and checks the bytes, the progress reports, the headers
 * sent and the kind of each failure. Faults are injected for the poster's path before the download
 * starts, and local-api is reset before each test. The address rules are tested directly on the
 * predicate, and once through the downloader.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { config } from '@/config';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { DownloadError } from './downloader';
import { FetchDownloader, isAllowedDownloadAddress } from './fetch_downloader';

const POSTER = '/media/poster_01.jpg';
const posterBytes = readFileSync(new URL(`../../../local-api${POSTER}`, import.meta.url));

beforeEach(async () => {
  await resetLocalApi();
});

test('downloads the bytes with progress up to the total and sends no app header or cookie', async () => {
  const reports: [number, number][] = [];
  const blob = await new FetchDownloader().download(config.apiHost + POSTER, {
    onProgress: (received, total) => reports.push([received, total]),
  });
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array(posterBytes));
  expect(blob.type).toMatch(/^image\/jpeg/);
  // Both numbers match only if the response declared its length; otherwise the total would be
  // reported as -1.
  expect(reports.at(-1)).toEqual([posterBytes.length, posterBytes.length]);
  const [request] = await receivedRequests(POSTER);
  // With no recorded request the list holds the name 'missing', so the empty result below cannot
  // pass merely because nothing was sent.
  const sent = Object.keys(request?.headers ?? { missing: true });
  expect(
    sent.filter((name) =>
      ['user_x_access_toke', 'x-source', 'x-timestamp', 'authorization', 'cookie'].includes(name),
    ),
  ).toEqual([]);
  expect(sent).not.toContain('missing');
});

test.each([
  ['a status other than 200', { status: 404, body: 'gone' }, 'status'],
  ['a dropped connection', { drop: true }, 'connection'],
])('%s fails as a download error', async (_, fault, kind) => {
  await injectFault({ path: POSTER, ...fault });
  await expect(new FetchDownloader().download(config.apiHost + POSTER)).rejects.toMatchObject({
    kind,
  });
});

test('an abort ends a stalled download as aborted', async () => {
  await injectFault({ path: POSTER, stallBodyMs: 2000, body: 'xxxx' });
  const controller = new AbortController();
  const download = new FetchDownloader().download(config.apiHost + POSTER, {
    signal: controller.signal,
    // Aborting from the first progress report means that the response has begun, so the abort
    // strikes while the body is being read and not during the initial fetch.
    onProgress: () => controller.abort(),
  });
  await expect(download).rejects.toEqual(new DownloadError('aborted', 'download aborted'));
});

describe('addresses', () => {
  // The host 127.0.0.1.example.com only begins like a loopback address; it is an ordinary domain
  // and must be refused over plain http.
  test.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://127.0.0.1:8080/media/a.jpg', true],
    ['http://localhost/a.jpg', true],
    ['http://[::1]:9000/a.jpg', true],
    ['http://cdn.example.com/a.jpg', false],
    ['http://127.0.0.1.example.com/a.jpg', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedDownloadAddress(url)).toBe(allowed);
  });

  test('a refused address is not requested', async () => {
    // The kind tells the two cases apart: a request that was tried and failed would reject as
    // 'connection'.
    await expect(
      new FetchDownloader().download('http://cdn.example.com/a.jpg'),
    ).rejects.toMatchObject({
      kind: 'address',
    });
  });
});
