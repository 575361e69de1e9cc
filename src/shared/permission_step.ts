import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { PermissionKind } from '@/platform/permissions/permissions';
import { PermissionDialog } from '@/widget/dialog/permission_dialog';

/**
 * The runtime-permission step: true at once when the permission is granted or limited;
 * otherwise the app says why it needs it, then the system asks, and the answer decides.
 */
export async function requestPermission(
  context: ViewContext,
  kind: PermissionKind,
): Promise<boolean> {
  const permissions = platform('permissions');
  const status = await permissions.status(kind);
  if (status === 'granted' || status === 'limited') return true;
  const goOn = await context.navigator.showDialog<boolean>(
    createElement(PermissionDialog, { kind }),
  );
  if (!goOn) return false;
  const answer = await permissions.request(kind);
  return answer === 'granted' || answer === 'limited';
}
