/*
 * Drives the version check from the about page through the update offer and the download, up to
 * the toast that names the package to be installed. Each test opens the about page first; the two
 * update tests then plant a canned answer through the test API, and only after that tap 版本检查. They
 * differ in the force flag and in the checksum, which decides whether the download ends with the
 * install toast or with a refusal.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { debugLines, openMine, topPage } from './login_steps';

/**
 * Both the offer and the digest use this one address, so the checksum is taken from the very
 * package the offer names.
 */
const PACKAGE = `${apiBase}/app/packages/lanzhen-1.3.0.apk`;
const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').filter({ hasText: text });

/** local-api offers the 1.3.0 package to the next checks, with the given checksum. */
async function offerUpdate(
  request: APIRequestContext,
  { isForce, sha256 }: { isForce: number; sha256: string },
) {
  // The about page already shows 1.3.0, so the offer does not rest on a higher version name. The
  // force flag goes in twice, as isForce and isMandatory, and so cannot disagree with itself.
  const result = {
    needUpdate: 1,
    isForce,
    appInfo: {
      id: '1829000000000000002',
      code: 130,
      version: '1.3.0',
      platform: 'android',
      updateUrl: PACKAGE,
      description: '1. 新增做同款模板\n2. 修复已知问题',
      isMandatory: isForce,
      sha256,
    },
  };
  await request.post(`${apiBase}/__test/fault`, {
    data: {
      path: '/boot/api/app/checkUpdate',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, message: '', code: 200, result, timestamp: 1 }),
    },
  });
}

/**
 * Hashes the bytes as served at this moment, so the expected checksum follows the package when its
 * contents change.
 */
async function packageDigest(request: APIRequestContext): Promise<string> {
  const bytes = await (await request.get(PACKAGE)).body();
  return createHash('sha256').update(bytes).digest('hex');
}

async function openAbout(page: Page) {
  await openMine(page);
  await page.getByRole('button', { name: '设置' }).click();
  await topPage(page)
    .getByRole('button', { name: /^关于我们/ })
    .click();
  // Waiting here makes sure that the caller's next topPage lookup finds the about page.
  await expect(topPage(page).getByText('岚帧: 1.3.0')).toBeVisible();
}

test('an up-to-date app says so on "版本检查"', async ({ page }) => {
  await openAbout(page);
  await topPage(page).getByRole('button', { name: '版本检查' }).click();
  await expect(toast(page, '已是最新版本')).toBeVisible();
});

test('a forced update: back blocked, the storage permission, then a checked download', async ({
  page,
  request,
}) => {
  const log = debugLines(page);
  await openAbout(page);
  await offerUpdate(request, { isForce: 1, sha256: await packageDigest(request) });
  await topPage(page).getByRole('button', { name: '版本检查' }).click();
  const offer = page.getByRole('dialog', { name: '是否升级到1.3.0版本？' });
  await expect(offer).toContainText('新增做同款模板');
  await expect(offer.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // Going back must leave a forced offer standing; with no close button either, upgrading is the
  // way on.
  await page.goBack();
  await expect(offer).toBeVisible();

  await offer.getByRole('button', { name: '升级到新版本' }).click();
  const permission = page.getByRole('dialog', { name: '存储权限请求' });
  await permission.getByRole('button', { name: '去授权' }).click();
  const download = page.getByRole('dialog', { name: '下载更新' });
  await expect(download.getByText('100%')).toBeVisible();
  await expect(toast(page, '将由系统安装：lanzhen-1.3.0.apk')).toBeVisible();
  await expect(offer).toBeVisible();
  // The array is read again on each poll, because the line may arrive after the toast.
  await expect.poll(() => log).toContain('event status: OtaStatus.INSTALLING');
  expect(log.filter((line) => line.startsWith('event value: ')).length).toBeGreaterThan(1);
});

test('a package whose checksum does not match is refused, with a close and a retry', async ({
  page,
  request,
}) => {
  await openAbout(page);
  // As long as a real SHA-256 digest in hex, so the mismatch lies in the value and not in the
  // length.
  await offerUpdate(request, { isForce: 0, sha256: '0'.repeat(64) });
  await topPage(page).getByRole('button', { name: '版本检查' }).click();
  const offer = page.getByRole('dialog', { name: '是否升级到1.3.0版本？' });
  await offer.getByRole('button', { name: '升级到新版本' }).click();
  await page.getByRole('button', { name: '去授权' }).click();
  const download = page.getByRole('dialog', { name: '下载更新' });
  await expect(download.getByRole('alert')).toHaveText('安装包校验失败，已停止安装');
  // A count of zero passes at once, so this comes after the alert, when the check has already
  // ended.
  await expect(toast(page, '将由系统安装')).toHaveCount(0);
  await download.getByRole('button', { name: '关闭' }).click();
  await expect(download).toHaveCount(0);
  await offer.getByRole('button', { name: '关闭' }).click();
  await expect(offer).toHaveCount(0);
});
