/*
 * Builds a WeChatSdk whose asynchronous requests go through one Deferred, while listeners are
 * attached to it separately and remembered with the function that detaches them.
 */
import { asyncMethods, Deferred } from '../deferred';
import type { WeChatResponseListener, WeChatSdk } from './wechat';

/** A WeChat SDK object whose code loads with its first request; answers follow requests only. */
export function deferredWeChatSdk(load: () => Promise<WeChatSdk>): WeChatSdk {
  const sdk = new Deferred(load);
  const detaches = new Map<WeChatResponseListener, () => void>();
  return {
    ...asyncMethods(sdk, [
      'registerApi',
      'isWeChatInstalled',
      'sendAuth',
      'payWithWeChat',
      'handleInitialWXReq',
      'shareWebPage',
    ]),
    addResponseListener: (listener) => {
      // Attaching twice would overwrite the first detach function, and removal could then undo
      // only the second.
      if (detaches.has(listener)) return;
      detaches.set(
        listener,
        sdk.attach((impl) => {
          impl.addResponseListener(listener);
          return () => impl.removeResponseListener(listener);
        }),
      );
    },
    removeResponseListener: (listener) => {
      // A listener that was not added has no entry, so removing it does nothing.
      detaches.get(listener)?.();
      detaches.delete(listener);
    },
  };
}
