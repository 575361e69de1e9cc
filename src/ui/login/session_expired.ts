import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import { ImUtils } from '@/shared/im_utils';
import { clearLoginCache } from '@/shared/login_gate';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';

/**
 * The server has ended the login: says so once and offers the login screen over the page the
 * user was on, which stays as it was.
 */
export async function offerLoginAgain(context: ViewContext): Promise<void> {
  // The gate must not take the ended login for a live one.
  clearLoginCache();
  void ImUtils.logoutIm();
  const again = await context.navigator.showDialog<boolean>(
    createElement(ConfirmDialog, {
      title: '登录已失效',
      text: '登录已过期或已在其他地方退出，请重新登录',
      cancelLabel: '取消',
      confirmLabel: '重新登录',
    }),
  );
  if (again === true && context.mounted) ComUtils.loginWithCallback(context, () => undefined);
}
