import { asyncMethods, Deferred } from '../deferred';
import type { CallKit } from './call_kit';

/** The call kit whose code loads with its first call; calls reach observers only after a login. */
export function deferredCallKit(load: () => Promise<CallKit>): CallKit {
  const kit = new Deferred(load);
  return {
    ...asyncMethods(kit, ['login', 'logout', 'call']),
    addObserver: (observer) => kit.attach((impl) => impl.addObserver(observer)),
  };
}
