import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { PermissionKind } from '@/platform/permissions/permissions';
import { openPreferences } from '@/shared/preferences_store';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';
import { imTr } from './translator';

/** The permissions that the chat input asks for, by the views' numbers. */
export enum ImPermission {
  camera = 1,
  photos = 2,
}

const KIND: Readonly<Record<ImPermission, PermissionKind>> = {
  [ImPermission.camera]: 'camera',
  [ImPermission.photos]: 'photos',
};

const EXPLANATION: Readonly<Record<ImPermission, readonly [string, string]>> = {
  [ImPermission.camera]: ['相机权限使用说明', '用于在聊天中拍摄并发送照片。'],
  [ImPermission.photos]: ['相册权限使用说明', '用于在聊天中选择并发送相册里的照片。'],
};

/** The preference that remembers that the views asked for a permission before. */
export const permissionFlagKey = (permission: ImPermission) => `quorelanpermission${permission}`;

/**
 * The chat input's permission step: the first time it explains the request and remembers that it
 * asked; after that it asks the user itself first. Then the system decides.
 */
export async function requestImPermission(
  context: ViewContext,
  permission: ImPermission,
): Promise<boolean> {
  const permissions = platform('permissions');
  const kind = KIND[permission];
  const status = await permissions.status(kind);
  if (status === 'granted' || status === 'limited') return true;
  const store = await openPreferences();
  const key = permissionFlagKey(permission);
  const [title, text] = EXPLANATION[permission];
  if (store.getBool(key) === true) {
    const goOn = await context.navigator.showDialog<boolean>(
      createElement(ConfirmDialog, {
        title: imTr(title),
        text: imTr('需要您的授权才能继续，是否允许？'),
        confirmLabel: imTr('允许'),
        cancelLabel: imTr('取消'),
      }),
    );
    if (goOn !== true) return false;
  } else {
    await store.setBool(key, true);
    await context.navigator.showDialog(
      createElement(ConfirmDialog, {
        title: imTr(title),
        text: imTr(text),
        confirmLabel: imTr('知道了'),
      }),
    );
  }
  const answer = await permissions.request(kind);
  return answer === 'granted' || answer === 'limited';
}
