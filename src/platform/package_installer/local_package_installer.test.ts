/*
 * Runs LocalPackageInstaller against a downloader that serves fixed bytes and a toaster that
 * records its texts. installer() builds a fresh set for a test, and run() turns one listen call
 * into a promise of its events, which settles at the first event that is not progress. The tests
 * then compare the events and the recorded toasts, where an empty toast list means that nothing
 * was handed on.
 */
import { expect, it } from 'vitest';
import { WebCryptoService } from '../crypto/web_crypto_service';
import { DownloadError, type DownloadOptions, type Downloader } from '../downloader/downloader';
import type { Toaster } from '../toast/toast';
import { LocalPackageInstaller } from './local_package_installer';
import type { OtaChannelEvent } from './package_installer';

/**
 * Sixteen bytes, the same total that SlowDownloader reports.
 */
const PACKAGE = new TextEncoder().encode('PK package bytes');
// A well-formed digest for the runs that end before it is compared.
const DIGEST = 'ab'.repeat(32);

class SlowDownloader implements Downloader {
  asked: string[] = [];
  async download(url: string, { onProgress, signal }: DownloadOptions = {}): Promise<Blob> {
    this.asked.push(url);
    onProgress?.(4, 16);
    onProgress?.(16, 16);
    // Keeps the first run under way long enough for a second listen call and a cancel to meet it;
    // the signal is looked at only after the wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (signal?.aborted) throw new DownloadError('aborted', 'download aborted');
    return new Blob([PACKAGE]);
  }
}

function installer() {
  const downloader = new SlowDownloader();
  const shown: string[] = [];
  const toast: Toaster = { show: (text) => shown.push(text), prepare: () => {} };
  const local = new LocalPackageInstaller('https://update.example', () => ({
    downloader,
    crypto: new WebCryptoService(),
    toast,
  }));
  return { local, downloader, shown };
}

function run(
  local: LocalPackageInstaller,
  url: string,
  checksum: string | null,
): Promise<OtaChannelEvent[]> {
  const events: OtaChannelEvent[] = [];
  return new Promise((resolve) => {
    local.listen(
      { url, androidProviderAuthority: null, filename: null, checksum, headers: '{}' },
      {
        onEvent: (event) => {
          events.push(event);
          if (event[0] !== '0') resolve(events);
        },
        onError: () => {},
      },
    );
  });
}

it('hands on a package whose digest matches, after its progress', async () => {
  const { local, shown } = installer();
  const digest = Array.from(
    new Uint8Array(await crypto.subtle.digest('SHA-256', PACKAGE)),
    (byte) => byte.toString(16).padStart(2, '0'),
  ).join('');
  expect(await run(local, 'https://update.example/p/app-1.3.apk', digest.toUpperCase())).toEqual([
    ['0', '25'],
    ['0', '100'],
    ['1', null],
  ]);
  // Sixteen bytes round to 0 KB, and with a null filename the name is the last part of the
  // address's path.
  expect(shown).toEqual(['将由系统安装：app-1.3.apk（0 KB）']);
});

// The address is tested before the checksum's presence, and both before the download, so the first
// three rows end without one; a wrong checksum shows only after the bytes have arrived.
it.each([
  ['another host', 'https://cdn.example/app.apk', DIGEST, ['5', '下载地址不可信']],
  ['plain http', 'http://update.example/app.apk', DIGEST, ['5', '下载地址不可信']],
  ['no checksum', 'https://update.example/app.apk', null, ['6', '安装包缺少校验值']],
  ['a wrong checksum', 'https://update.example/app.apk', 'ff'.repeat(32), ['6', '安装包校验失败']],
] as const)('installs nothing for %s', async (_case, url, checksum, last) => {
  const { local, shown } = installer();
  expect((await run(local, url, checksum)).at(-1)).toEqual(last);
  expect(shown).toEqual([]);
});

it('reports a cancelled download as such and can start again afterwards', async () => {
  const { local, downloader } = installer();
  const first = run(local, 'https://update.example/app.apk', DIGEST);
  const second = run(local, 'https://update.example/app.apk', DIGEST);
  expect((await second).at(-1)).toEqual(['2', '已有下载正在进行']);
  await local.invokeMethod('cancel');
  expect((await first).at(-1)).toEqual(['7', null]);
  await run(local, 'https://update.example/app.apk', DIGEST);
  // The second run was refused before it reached the downloader, so only the first and the third
  // are counted.
  expect(downloader.asked).toHaveLength(2);
});
