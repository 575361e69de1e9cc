import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import type { AppInfo } from '@/entities/app/app_info';
import type { AppUpdateInfo } from '@/entities/app/update_info';
import type { AppApis } from '@/httpapi/apis/app_apis';
import { platform } from '@/platform';
import { ToastUtils } from '@/shared/toast_utils';
import { AppUpdateDialog, OtaUpdateDialog } from '@/ui/lazy_screens';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';
import type { DialogHandle } from './app_update_dialog';

/** How the update dialog looks where it is offered. */
export interface UpdateDialogLook {
  readonly title: (release: AppInfo) => string;
  readonly topImage?: string;
  readonly width: string;
}

/** The installed build's number; nothing when the package information holds none. */
async function buildNumber(): Promise<number | undefined> {
  const { buildNumber } = await platform('device').packageInfo();
  return /^\d+$/.test(buildNumber) ? Number(buildNumber) : undefined;
}

/** The outcome of a check: an offer, a failure's text, or neither when the app is up to date. */
export interface UpdateCheck {
  readonly update?: AppUpdateInfo;
  readonly failure?: string;
}

/** Asks the server for a newer package. */
export async function checkForUpdate(appApis: AppApis): Promise<UpdateCheck> {
  const installed = await buildNumber();
  if (installed === undefined) return { failure: '无法读取当前版本' };
  const response = await appApis.checkUpdate(installed);
  if (response.code !== 200) return { failure: response.message || '检查更新失败' };
  if (response.result?.needUpdate !== 1 || !response.result.appInfo) return {};
  return { update: response.result };
}

function tryOtaUpdate(context: ViewContext, release: AppInfo, updateUrl: string): void {
  void context.navigator.showDialog(
    createElement(OtaUpdateDialog, { url: updateUrl, checksum: release.sha256 ?? null }),
    { barrierDismissible: false },
  );
}

async function requestStoragePermission(
  context: ViewContext,
  release: AppInfo,
  updateUrl: string,
): Promise<void> {
  const permissions = platform('permissions');
  let status = await permissions.status('storage');
  if (status !== 'granted') status = await permissions.request('storage');
  if (status === 'denied') return ToastUtils.toast('存储权限被拒绝');
  if (status === 'permanentlyDenied') return permissions.openAppSettings();
  if (status === 'granted' && context.mounted) tryOtaUpdate(context, release, updateUrl);
}

async function showPermissionDialog(
  context: ViewContext,
  release: AppInfo,
  updateUrl: string,
): Promise<void> {
  const allowed = await context.navigator.showDialog<boolean>(
    createElement(ConfirmDialog, {
      title: '存储权限请求',
      text: '下载安装文件需要访问您的存储权限来读取和保存数据。',
      cancelLabel: '取消授权',
      confirmLabel: '去授权',
    }),
  );
  if (allowed === true) await requestStoragePermission(context, release, updateUrl);
}

/** "升级到新版本": the storage permission, then the download. */
async function updateAction(context: ViewContext, release: AppInfo): Promise<void> {
  const updateUrl = release.updateUrl;
  if (!updateUrl) return;
  if ((await platform('permissions').status('storage')) === 'granted') {
    tryOtaUpdate(context, release, updateUrl);
  } else {
    await showPermissionDialog(context, release, updateUrl);
  }
}

/**
 * Shows the update offer, which neither a tap outside nor the back action closes; a forced one
 * has no close button either. The dialog stays under what its button opens.
 */
export function showUpdateDialog(
  context: ViewContext,
  info: AppUpdateInfo,
  look: UpdateDialogLook,
  handle?: DialogHandle,
): void {
  const release = info.appInfo;
  if (!release) return;
  void context.navigator.showDialog(
    createElement(AppUpdateDialog, {
      title: look.title(release),
      description: release.description,
      forced: info.isForce === 1,
      topImage: look.topImage,
      width: look.width,
      onUpdate: () => void updateAction(context, release),
      handle,
    }),
    { barrierDismissible: false, blocksBack: true },
  );
}
