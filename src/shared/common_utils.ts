/*
 * Opens the feedback web page as a new screen, handing the current time to the builder of its
 * address.
 */
import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { WebviewPage } from '@/ui/lazy_screens';
import { WebDocuments } from './web_documents';

export class CommonUtils {
  /** Opens the feedback page of the public web host. */
  static async feedBack(context: ViewContext): Promise<void> {
    // The result of the push is not awaited, so `feedBack` completes without waiting for the page
    // to close.
    void context.navigator.push(
      createElement(WebviewPage, {
        title: '意见反馈',
        url: WebDocuments.feedback(Date.now()),
      }),
    );
  }
}
