/*
 * Builds an `ImClient` around one shared `Deferred`. Calls that return promises are forwarded by
 * name, so a new one in the interface needs its name in this list too. The login id and
 * subscriptions are written out by hand, because neither returns a promise.
 */
import { asyncMethods, Deferred } from '../deferred';
import type { ImClient } from './im_client';

/** The IM client whose code loads with its first call; nobody is logged in before that. */
export function deferredImClient(load: () => Promise<ImClient>): ImClient {
  const client = new Deferred(load);
  return {
    ...asyncMethods(client, [
      'initSDK',
      'login',
      'logout',
      'getLoginUser',
      'getConversationList',
      'getHistoryMessages',
      'sendTextMessage',
      'sendCustomMessage',
      'sendFaceMessage',
      'sendImageMessage',
      'markConversationRead',
      'pinConversation',
      'muteConversation',
      'getFriendList',
      'addFriend',
      'deleteFriend',
      'setFriendRemark',
      'getFriendApplications',
      'acceptFriendApplication',
      'refuseFriendApplication',
      'getGroupList',
      'getGroupApplications',
      'acceptGroupApplication',
      'refuseGroupApplication',
      'getBlockList',
      'addToBlockList',
      'removeFromBlockList',
      'getUsersProfile',
    ]),
    // Being a getter, it looks at the loaded client on each read and yields undefined until there
    // is one.
    get loginUserId() {
      return client.loaded?.loginUserId;
    },
    subscribe: (listener) => client.attach((impl) => impl.subscribe(listener)),
  };
}
