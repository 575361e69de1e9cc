import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';
import { imTr } from './translator';

/** An address that may leave the app: https only; plain http is upgraded. */
export interface ExternalAddress {
  readonly url: string;
  readonly host: string;
}

/** The address to open for a link of a peer, or none when it is not a web address. */
export function externalAddress(raw: string): ExternalAddress | undefined {
  const trimmed = raw.trim();
  if (trimmed === '') return undefined;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:') url.protocol = 'https:';
  if (url.protocol !== 'https:' || url.hostname === '' || url.username || url.password) {
    return undefined;
  }
  return { url: url.href, host: url.host };
}

/**
 * Opens a peer's link outside the app after the user has seen its host and agreed; an address
 * that is not a web address, or that nothing opens, shows "无法打开URL".
 */
export async function openExternalLink(context: ViewContext, raw: string): Promise<void> {
  const address = externalAddress(raw);
  if (!address) {
    context.messenger.showSnackBar(imTr('无法打开URL'));
    return;
  }
  const confirmed = await context.navigator.showDialog<boolean>(
    createElement(ConfirmDialog, {
      title: imTr('即将离开岚帧'),
      text: imTr('将在浏览器中打开 {{option1}}', { option1: address.host }),
      confirmLabel: imTr('打开'),
      cancelLabel: imTr('取消'),
    }),
  );
  if (confirmed !== true) return;
  if (!(await platform('urlLauncher').openExternal(new URL(address.url))) && context.mounted) {
    context.messenger.showSnackBar(imTr('无法打开URL'));
  }
}
