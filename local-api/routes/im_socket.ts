/*
 * Runs a chat and call-signalling service over WebSocket, with a plain HTTP route for the images
 * sent in chats. A client sends frames of seq, op and args; op selects an entry of the handler
 * table, and the result or an error code returns under the same seq. Handlers change the shared im
 * state and push events to the sockets of the users concerned. A client must send init before
 * login, while the call kit has its own login and its own user id on the same socket. Test mode
 * adds routes that start and end calls or drop connections.
 */
import { randomUUID } from 'node:crypto';
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { UserRow } from '../account_state';
import { IM_APP_ID, verifyImUser } from '../im_signature';
import { c2cChat, groupChat, type CallSession, type StoredMessage } from '../im_state';
import { mediaAddress, origin } from '../request_params';
import type { ServerOptions } from '../server';
import type { ApiState } from '../state';

// The service's own error codes.
const INVALID_SIGNATURE = 70001;
const WRONG_APP = 6017;
const NOT_LOGGED_IN = 6014;
const BAD_REQUEST = 6016;
const BLOCKED = 20007;
const NOT_MEMBER = 10007;
const NO_SUCH_USER = 40006;
const BAD_IMAGE = 6019;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];
/**
 * 10485760 bytes, counted after base64 decoding.
 */
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_TEXT_LENGTH = 2000;
const TEXT_TOO_LONG = 80002;

// An invitation that nobody answers ends after this long.
const CALL_TIMEOUT_MS = Number(process.env.LOCAL_API_CALL_TIMEOUT_MS ?? 30_000);

/**
 * Thrown anywhere below a handler to refuse a request; the socket's message listener turns code
 * and desc into the reply frame.
 */
class ImFailure extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

/** One client's socket and who has proven to be behind it. */
interface Client {
  readonly socket: WebSocket;
  readonly request: FastifyRequest;
  /**
   * These three start undefined and are filled by init, login and callkitLogin in turn. Chat
   * events go by userId and call events by callKitUserId, so a socket can receive one sort without
   * the other.
   */
  appId: number | undefined;
  userId: string | undefined;
  callKitUserId: string | undefined;
}

type Args = Record<string, unknown>;

/**
 * Checks the type only: an empty string passes and is left to the caller.
 */
const text = (args: Args, key: string): string => {
  const value = args[key];
  if (typeof value !== 'string') throw new ImFailure(BAD_REQUEST, `${key} 缺失`);
  return value;
};
/** The text of a text message, refused as the service refuses one over its length. */
const messageText = (args: Args): string => {
  const body = text(args, 'text');
  if (body.length > MAX_TEXT_LENGTH) throw new ImFailure(TEXT_TOO_LONG, '消息内容超过长度限制');
  return body;
};
/**
 * Null counts as absent, but a number or object is refused rather than ignored.
 */
const optionalText = (args: Args, key: string): string | undefined => {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ImFailure(BAD_REQUEST, `${key} 类型错误`);
  return value;
};
/**
 * Strict on purpose of type: "true" or 1 reads as false, without an error.
 */
const flag = (args: Args, key: string): boolean => args[key] === true;

/**
 * The instant-messaging service over one WebSocket per client: a client proves who it is with a
 * user signature that the API issued for that user and app, and from then on every message it
 * sends carries that user as its sender, whatever the payload says.
 */
export function imSocketRoutes(server: FastifyInstance, state: ApiState, options: ServerOptions) {
  const clients = new Set<Client>();
  const { im, account } = state;

  // Takes the client because picture addresses are built from that client's own request. Fields
  // left undefined vanish when the frame is turned into JSON.
  const profile = (client: Client, user: UserRow | undefined, userID: string) => ({
    userID,
    nickName: user?.username,
    faceUrl: user ? (mediaAddress(client.request, user.avatar) ?? undefined) : undefined,
    gender: user?.gender ?? undefined,
    birthday: user?.birthday ?? undefined,
    selfSignature: user?.intro ?? undefined,
  });
  const profileOf = (client: Client, userID: string) =>
    profile(client, account.users.get(userID), userID);

  /** A chat as the viewer names it: "c2c_<peer>" or "group_<id>". */
  const conversationID = (chat: string, viewer: string) => {
    if (chat.startsWith('group:')) return `group_${chat.slice(6)}`;
    // Picks whichever of the two ids isn't the viewer's: "c2c:a:b" is "c2c_b" to a and "c2c_a" to
    // b. If both ids are the viewer's, the viewer is named as his own peer.
    const peer =
      chat
        .slice(4)
        .split(':')
        .find((id) => id !== viewer) ?? viewer;
    return `c2c_${peer}`;
  };

  // The reverse of conversationID, turning a viewer's name for a chat into the stored key. Group
  // membership is checked here, so history, markRead and sending to a group all refuse an outsider
  // through this one place.
  const chatOf = (viewer: string, id: string) => {
    if (id.startsWith('c2c_')) return c2cChat(viewer, id.slice(4));
    if (id.startsWith('group_')) {
      const groupID = id.slice(6);
      if (!im.groups.get(groupID)?.members.has(viewer))
        throw new ImFailure(NOT_MEMBER, '不是群成员');
      return groupChat(groupID);
    }
    throw new ImFailure(BAD_REQUEST, '会话不存在');
  };

  // One stored message looks different to each reader: isSelf, the remark and the peer id depend
  // on the viewer, and the image address on the client's request. The clientMsgID is shown to the
  // sender alone.
  const messageView = (client: Client, message: StoredMessage, viewer: string) => {
    const sender = account.users.get(message.sender);
    const isGroup = message.chat.startsWith('group:');
    return {
      msgID: message.msgID,
      clientMsgID: message.sender === viewer ? message.clientMsgID : undefined,
      sender: message.sender,
      nickName: sender?.username,
      faceUrl: sender ? (mediaAddress(client.request, sender.avatar) ?? undefined) : undefined,
      friendRemark: im.friends.get(viewer)?.get(message.sender) || undefined,
      userID: isGroup ? undefined : conversationID(message.chat, viewer).slice(4),
      groupID: isGroup ? message.chat.slice(6) : undefined,
      isSelf: message.sender === viewer,
      timestamp: message.timestamp,
      seq: message.seq,
      textElem: message.text === undefined ? undefined : { text: message.text },
      customElem: message.custom,
      faceElem: message.face,
      imageElem: message.imageId
        ? { url: `${origin(client.request)}/im/files/${message.imageId}` }
        : undefined,
      groupTipsElem: message.groupTips,
      isExcludedFromUnreadCount: message.excludedFromUnread,
      isExcludedFromLastMessage: message.excludedFromLast,
    };
  };

  const send = (client: Client, frame: unknown) => {
    // A frame for a socket that is closing or closed is dropped, not kept for later.
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(frame));
  };

  // Reaches every socket the user is logged in on. The frame is made per client, since addresses
  // inside it can differ between them.
  const pushTo = (userId: string, make: (client: Client) => unknown) => {
    for (const client of clients) if (client.userId === userId) send(client, make(client));
  };

  const deliver = (message: StoredMessage) => {
    // Each member gets the message in his own view, followed by a notice that his conversation
    // list has changed.
    for (const member of im.members(message.chat)) {
      pushTo(member, (client) => ({
        push: 'event',
        event: {
          kind: 'message',
          conversationID: conversationID(message.chat, member),
          message: messageView(client, message, member),
        },
      }));
      pushTo(member, () => ({ push: 'event', event: { kind: 'conversations' } }));
    }
  };

  // Rebuilds the list from all messages on each request, so there is no separate list to keep in
  // step. A chat without messages doesn't appear.
  const conversations = (client: Client, viewer: string) => {
    const chats = new Map<string, StoredMessage[]>();
    for (const message of im.messages) {
      if (!im.members(message.chat).includes(viewer)) continue;
      const list = chats.get(message.chat) ?? [];
      list.push(message);
      chats.set(message.chat, list);
    }
    // Pinned chats come first, then those with the highest last seq, so a pinned chat at 3
    // precedes an unpinned one at 90. That seq counts hidden messages too. The helper field order
    // is removed once sorting is done.
    return [...chats]
      .map(([chat, messages]) => {
        const id = conversationID(chat, viewer);
        const mark = im.mark(viewer, id);
        // Call signals kept out of the preview are skipped here, and the next older message is
        // shown instead.
        const last = messages.filter((message) => !message.excludedFromLast).at(-1);
        // With readSeq 5, messages 4, 6 and 7, and 7 written by the viewer, only 6 counts: unread
        // is 1.
        const unread = messages.filter(
          (message) =>
            message.seq > mark.readSeq && message.sender !== viewer && !message.excludedFromUnread,
        ).length;
        const isGroup = chat.startsWith('group:');
        const group = isGroup ? im.groups.get(chat.slice(6)) : undefined;
        const peer = isGroup ? undefined : id.slice(4);
        const peerProfile = peer ? profileOf(client, peer) : undefined;
        return {
          conversationID: id,
          type: isGroup ? 2 : 1,
          userID: peer,
          groupID: group?.groupID,
          showName: group
            ? group.groupName
            : im.friends.get(viewer)?.get(peer ?? '') || peerProfile?.nickName || peer,
          faceUrl: peerProfile?.faceUrl,
          groupType: group?.groupType,
          groupAtInfoList: [],
          unreadCount: unread,
          lastMessage: last ? messageView(client, last, viewer) : undefined,
          isPinned: mark.pinned,
          isMuted: mark.muted,
          order: messages.at(-1)?.seq ?? 0,
        };
      })
      .sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.order - a.order)
      .map(({ order: _order, ...conversation }) => conversation);
  };

  const storeImage = (image: Args): string => {
    const type = text(image, 'type');
    // Buffer.from skips characters that aren't base64 instead of throwing, so unusable data can
    // come out empty; the length check below refuses that.
    const bytes = Buffer.from(text(image, 'data'), 'base64');
    if (!IMAGE_TYPES.includes(type) || bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) {
      throw new ImFailure(BAD_IMAGE, '图片格式或大小不支持');
    }
    const id = randomUUID();
    im.files.set(id, { type, bytes });
    return id;
  };

  // Handlers take the acting user from here, not from args, which ties an action to the login of
  // its socket.
  const loggedIn = (client: Client): string => {
    if (!client.userId) throw new ImFailure(NOT_LOGGED_IN, '未登录');
    return client.userId;
  };

  // Shared by both logins, which name the app id differently: "appId" for chat and "sdkAppId" for
  // the call kit. A missing userId or userSig fails as a bad request, a wrong signature as
  // INVALID_SIGNATURE.
  const signatureFor = (args: Args, appIdKey: string) => {
    const userId = text(args, 'userId');
    const appId = args[appIdKey];
    if (typeof appId !== 'number' || !verifyImUser(text(args, 'userSig'), userId, appId)) {
      throw new ImFailure(INVALID_SIGNATURE, 'userSig 校验失败');
    }
    return userId;
  };

  // Carries no data, just the kind of list that changed; the client has to ask for the new content
  // itself.
  const changed = (userId: string, kind: string) =>
    pushTo(userId, () => ({ push: 'event', event: { kind } }));

  // Call signalling as the call kit writes it into the chat.
  const signal = (
    call: CallSession,
    sender: string,
    actionType: number,
    inner: Args,
    shown: boolean,
  ) => {
    // An empty groupId means a one-to-one call, whose chat is that of the caller and the first
    // callee.
    const chat = call.groupId
      ? groupChat(call.groupId)
      : c2cChat(call.callerId, call.calleeIds[0] ?? '');
    // JSON inside JSON: the inner data is itself a string, so a reader has to parse twice. The
    // timeout is given in seconds, 30 for the default of 30000 ms.
    const data = JSON.stringify({
      inviteID: call.callId,
      groupID: call.groupId,
      inviter: call.callerId,
      inviteeList: call.calleeIds,
      data: JSON.stringify({ businessID: 'av_call', call_type: call.mediaType, ...inner }),
      timeout: CALL_TIMEOUT_MS / 1000,
      actionType,
      businessID: 1,
    });
    deliver(
      im.store({
        chat,
        sender,
        custom: { data },
        excludedFromUnread: !shown,
        excludedFromLast: !shown,
      }),
    );
  };

  // Goes to the caller and all callees on sockets with a call kit login, and isn't stored, unlike
  // signal, which leaves a message in the chat.
  const callEvent = (call: CallSession, event: string, extra: Args = {}) => {
    const frame = {
      push: 'call',
      call: {
        event,
        callId: call.callId,
        callerId: call.callerId,
        calleeIds: call.calleeIds,
        mediaType: call.mediaType,
        groupId: call.groupId,
        ...extra,
      },
    };
    for (const userId of [call.callerId, ...call.calleeIds]) {
      for (const client of clients) if (client.callKitUserId === userId) send(client, frame);
    }
  };

  const cmd = (call: CallSession) => (call.mediaType === 1 ? 'audioCall' : 'videoCall');

  /** An invitation from the caller; it rings until answered or timed out. */
  const invite = (callerId: string, calleeIds: string[], mediaType: number, groupId: string) => {
    const call: CallSession = {
      callId: `call_${Date.now()}_${Math.floor(Math.random() * 1e6)}`,
      callerId,
      calleeIds,
      mediaType,
      groupId,
      acceptedAt: undefined,
      timeout: undefined,
    };
    // Registered before anything is sent, since the timer and the end route find the call by this
    // entry.
    im.calls.set(call.callId, call);
    signal(call, callerId, 1, { data: { cmd: cmd(call), inviter: callerId } }, false);
    callEvent(call, 'received');
    call.timeout = setTimeout(() => {
      // The timer isn't cancelled by hangUp, so it must check for itself: an answered call, or one
      // already removed, is left alone.
      if (call.acceptedAt !== undefined || !im.calls.has(call.callId)) return;
      im.calls.delete(call.callId);
      // The timeout is written as shown, so unlike the invitation it counts as unread and appears
      // as the last message.
      signal(call, callerId, 5, { data: { cmd: cmd(call), inviter: callerId } }, true);
      callEvent(call, 'end', { reason: 'timeout', userId: callerId, totalTime: 0 });
    }, CALL_TIMEOUT_MS);
    return call;
  };

  const accept = (call: CallSession) => {
    // Stops the ringing timer, so that an answered call isn't ended as timed out.
    clearTimeout(call.timeout);
    call.acceptedAt = Date.now();
    signal(
      call,
      call.calleeIds[0] ?? '',
      3,
      { data: { cmd: cmd(call), inviter: call.callerId } },
      false,
    );
    callEvent(call, 'begin');
  };

  const hangUp = (call: CallSession, by: string) => {
    im.calls.delete(call.callId);
    // Counts from the moment of acceptance, not from the invitation: accepted at 5000 ms and ended
    // at 17400 ms gives 12 seconds. A call never accepted gives 0.
    const seconds = Math.round((Date.now() - (call.acceptedAt ?? Date.now())) / 1000);
    signal(call, by, 1, { call_end: seconds }, true);
    callEvent(call, 'end', { reason: 'hangup', userId: by, totalTime: seconds });
  };

  // Keyed by the op of the frame. A return value becomes the reply's data. Handlers have to work
  // synchronously, since the listener doesn't await them and would serialise a promise instead of
  // its result.
  const handlers: Record<string, (client: Client, args: Args) => unknown> = {
    init: (client, args) => {
      if (args.appId !== IM_APP_ID) throw new ImFailure(WRONG_APP, 'SDKAppID 不存在');
      client.appId = IM_APP_ID;
    },
    login: (client, args) => {
      // Needs an earlier init on this socket and the same app id again.
      if (client.appId === undefined || args.appId !== client.appId) {
        throw new ImFailure(WRONG_APP, 'SDKAppID 不匹配');
      }
      const userId = signatureFor(args, 'appId');
      if (!account.users.has(userId)) throw new ImFailure(NO_SUCH_USER, '用户不存在');
      client.userId = userId;
    },
    logout: (client) => {
      client.userId = undefined;
    },
    callkitLogin: (client, args) => {
      client.callKitUserId = signatureFor(args, 'sdkAppId');
    },
    callkitLogout: (client) => {
      client.callKitUserId = undefined;
    },
    conversations: (client) => conversations(client, loggedIn(client)),
    history: (client, args) => {
      const viewer = loggedIn(client);
      const chat = chatOf(viewer, text(args, 'conversationID'));
      // Clamped to 1 to 100, with 20 when absent: 0 becomes 1 and 500 becomes 100.
      const count = typeof args.count === 'number' ? Math.min(Math.max(args.count, 1), 100) : 20;
      let messages = im.messages.filter((message) => message.chat === chat);
      const before = optionalText(args, 'beforeMsgID');
      if (before !== undefined) {
        const at = messages.findIndex((message) => message.msgID === before);
        // Keeps what is older than the given message. An unknown id yields an empty page rather
        // than the newest messages, so a client paging back doesn't start over.
        messages = at < 0 ? [] : messages.slice(0, at);
      }
      return messages.slice(-count).map((message) => messageView(client, message, viewer));
    },
    send: (client, args) => {
      const sender = loggedIn(client);
      const target = args.target as Args | undefined;
      if (!target || typeof target !== 'object') throw new ImFailure(BAD_REQUEST, 'target 缺失');
      let chat: string;
      if (target.type === 2) {
        chat = chatOf(sender, `group_${text(target, 'groupID')}`);
      } else {
        const peer = text(target, 'userID');
        if (!account.users.has(peer)) throw new ImFailure(NO_SUCH_USER, '用户不存在');
        // Asks whether the peer has blocked the sender; the sender's own block list isn't
        // consulted.
        if (im.isBlocked(peer, sender)) throw new ImFailure(BLOCKED, '对方已将你拉黑');
        chat = c2cChat(sender, peer);
      }
      const clientMsgID = optionalText(args, 'clientMsgID');
      // Makes a resend harmless: if this sender already used the clientMsgID, the stored message
      // is returned and nothing is stored or delivered again. Without a clientMsgID every send is
      // new.
      const repeated =
        clientMsgID === undefined
          ? undefined
          : im.messages.find((m) => m.sender === sender && m.clientMsgID === clientMsgID);
      if (repeated) return messageView(client, repeated, sender);
      const custom = args.custom as Args | undefined;
      const face = args.face as Args | undefined;
      const image = args.image as Args | undefined;
      // One kind of content per message, tried in the order image, face, custom, text. An image
      // sent along with text is stored without the text. If no other kind is given, text is
      // required.
      const message = image
        ? im.store({ chat, sender, clientMsgID, imageId: storeImage(image) })
        : face
          ? im.store({
              chat,
              sender,
              clientMsgID,
              face: {
                index: typeof face.index === 'number' ? face.index : 0,
                data: text(face, 'data'),
              },
            })
          : custom
            ? im.store({
                chat,
                sender,
                clientMsgID,
                custom: {
                  data: optionalText(custom, 'data'),
                  desc: optionalText(custom, 'desc'),
                  extension: optionalText(custom, 'extension'),
                },
              })
            : im.store({ chat, sender, clientMsgID, text: messageText(args) });
      deliver(message);
      return messageView(client, message, sender);
    },
    markRead: (client, args) => {
      const viewer = loggedIn(client);
      const id = text(args, 'conversationID');
      const chat = chatOf(viewer, id);
      const last = im.messages.filter((message) => message.chat === chat).at(-1);
      // Marks everything up to the newest message as read; a chat without messages gets 0.
      im.mark(viewer, id).readSeq = last?.seq ?? 0;
      changed(viewer, 'conversations');
    },
    pin: (client, args) => {
      const viewer = loggedIn(client);
      im.mark(viewer, text(args, 'conversationID')).pinned = flag(args, 'pinned');
      changed(viewer, 'conversations');
    },
    mute: (client, args) => {
      const viewer = loggedIn(client);
      im.mark(viewer, text(args, 'conversationID')).muted = flag(args, 'muted');
      changed(viewer, 'conversations');
    },
    friends: (client) => {
      const viewer = loggedIn(client);
      return [...(im.friends.get(viewer) ?? [])].map(([userID, remark]) => ({
        userID,
        remark: remark || undefined,
        profile: profileOf(client, userID),
      }));
    },
    addFriend: (client, args) => {
      const viewer = loggedIn(client);
      const userID = text(args, 'userID');
      if (!account.users.has(userID) || userID === viewer) {
        throw new ImFailure(NO_SUCH_USER, '用户不存在');
      }
      if (im.isBlocked(userID, viewer)) throw new ImFailure(BLOCKED, '对方已将你拉黑');
      // If the other user has already applied to the viewer, adding him back accepts that
      // application and makes them friends at once.
      if (im.friendApplications.get(viewer)?.has(userID)) {
        im.friendApplications.get(viewer)?.delete(userID);
        im.befriend(viewer, userID);
        changed(userID, 'friends');
      } else {
        const wording = optionalText(args, 'addWording') ?? '';
        // Applications are kept under the receiver, then by applicant. Applying again replaces the
        // wording instead of adding a second entry.
        const inbox = im.friendApplications.get(userID) ?? new Map<string, string>();
        inbox.set(viewer, wording);
        im.friendApplications.set(userID, inbox);
        changed(userID, 'friends');
      }
      changed(viewer, 'friends');
    },
    deleteFriend: (client, args) => {
      const viewer = loggedIn(client);
      const userID = text(args, 'userID');
      // Removed on both sides, so neither keeps the other as a friend.
      im.friends.get(viewer)?.delete(userID);
      im.friends.get(userID)?.delete(viewer);
      changed(viewer, 'friends');
      changed(userID, 'friends');
    },
    setRemark: (client, args) => {
      const viewer = loggedIn(client);
      const userID = text(args, 'userID');
      const friends = im.friends.get(viewer);
      if (!friends?.has(userID)) throw new ImFailure(NO_SUCH_USER, '不是好友');
      // A blank remark is stored as an empty string, which the views treat as none and fall back
      // to the nickname.
      friends.set(userID, text(args, 'remark').trim());
      changed(viewer, 'friends');
      changed(viewer, 'conversations');
    },
    friendApplications: (client) => {
      const viewer = loggedIn(client);
      const incoming = [...(im.friendApplications.get(viewer) ?? [])].map(([userID, wording]) => {
        const { nickName, faceUrl } = profileOf(client, userID);
        return { userID, nickName, faceUrl, addWording: wording, direction: 'in' };
      });
      // Nothing is indexed by applicant, so the viewer's own applications are found by searching
      // the inboxes of all receivers.
      const outgoing = [...im.friendApplications]
        .filter(([, inbox]) => inbox.has(viewer))
        .map(([userID]) => {
          const { nickName, faceUrl } = profileOf(client, userID);
          return { userID, nickName, faceUrl, direction: 'out' };
        });
      return [...incoming, ...outgoing];
    },
    acceptFriend: (client, args) => {
      const viewer = loggedIn(client);
      const userID = text(args, 'userID');
      // delete reports whether the entry existed, so checking and removing are one step and the
      // same application can't be accepted twice.
      if (!im.friendApplications.get(viewer)?.delete(userID)) {
        throw new ImFailure(BAD_REQUEST, '好友申请不存在');
      }
      im.befriend(viewer, userID);
      changed(viewer, 'friends');
      changed(userID, 'friends');
    },
    refuseFriend: (client, args) => {
      const viewer = loggedIn(client);
      // Refusing an application that isn't there is no error; the change is announced either way.
      im.friendApplications.get(viewer)?.delete(text(args, 'userID'));
      changed(viewer, 'friends');
    },
    groups: (client) => {
      const viewer = loggedIn(client);
      // The member set is replaced by its size, since a Set would turn into an empty object in
      // JSON.
      return [...im.groups.values()]
        .filter((group) => group.members.has(viewer))
        .map(({ members, ...group }) => ({ ...group, memberCount: members.size }));
    },
    groupApplications: (client, args) => {
      const viewer = loggedIn(client);
      const groupID = text(args, 'groupID');
      const group = im.groups.get(groupID);
      if (!group?.members.has(viewer)) throw new ImFailure(NOT_MEMBER, '不是群成员');
      // Only the owner handles requests to join.
      if (group.ownerID !== viewer) return [];
      return [...(im.groupApplications.get(groupID) ?? [])].map(([fromUser, requestMsg]) => ({
        groupID,
        fromUser,
        fromUserNickName: account.users.get(fromUser)?.username,
        requestMsg,
      }));
    },
    acceptGroupApplication: (client, args) => {
      const viewer = loggedIn(client);
      const groupID = text(args, 'groupID');
      const fromUser = text(args, 'fromUser');
      const group = im.groups.get(groupID);
      // An unknown group has no ownerID and so fails here too, which is why group can be used
      // freely below.
      if (group?.ownerID !== viewer) throw new ImFailure(NOT_MEMBER, '只有群主可以处理');
      if (!im.groupApplications.get(groupID)?.delete(fromUser)) {
        throw new ImFailure(BAD_REQUEST, '申请不存在');
      }
      group.members.add(fromUser);
      changed(fromUser, 'groups');
      changed(viewer, 'groups');
    },
    refuseGroupApplication: (client, args) => {
      const viewer = loggedIn(client);
      const groupID = text(args, 'groupID');
      if (im.groups.get(groupID)?.ownerID !== viewer) {
        throw new ImFailure(NOT_MEMBER, '只有群主可以处理');
      }
      im.groupApplications.get(groupID)?.delete(text(args, 'fromUser'));
      changed(viewer, 'groups');
    },
    blockList: (client) => {
      const viewer = loggedIn(client);
      return [...(im.blocks.get(viewer)?.keys() ?? [])].map((userID) => profileOf(client, userID));
    },
    block: (client, args) => {
      const viewer = loggedIn(client);
      const blocked = im.blocks.get(viewer) ?? new Map<string, true>();
      blocked.set(text(args, 'userID'), true);
      im.blocks.set(viewer, blocked);
      changed(viewer, 'blockList');
    },
    unblock: (client, args) => {
      const viewer = loggedIn(client);
      im.blocks.get(viewer)?.delete(text(args, 'userID'));
      changed(viewer, 'blockList');
    },
    profiles: (client, args) => {
      // Called just for its check; the result isn't needed.
      loggedIn(client);
      const ids = Array.isArray(args.userIDs) ? args.userIDs : [];
      return ids
        .filter((id): id is string => typeof id === 'string')
        .map((id) => profileOf(client, id));
    },
    call: (client, args) => {
      if (!client.callKitUserId) throw new ImFailure(NOT_LOGGED_IN, '通话未登录');
      // Entries that aren't strings, or are empty, are dropped silently; the call fails only if
      // none remain.
      const userIDs = Array.isArray(args.userIDs)
        ? args.userIDs.filter((id): id is string => typeof id === 'string' && id !== '')
        : [];
      if (userIDs.length === 0) throw new ImFailure(BAD_REQUEST, '没有被叫');
      const mediaType = args.mediaType === 1 ? 1 : 2;
      invite(client.callKitUserId, userIDs, mediaType, optionalText(args, 'groupId') ?? '');
    },
  };

  server.get<{ Params: { id: string } }>('/im/files/:id', async (request, reply) => {
    const file = im.files.get(request.params.id);
    if (!file) return reply.code(404).send();
    return reply.type(file.type).header('cache-control', 'max-age=86400').send(file.bytes);
  });

  // The frame limit has to leave room for images as base64: 10 MiB grows by a third to about 13.3
  // MiB, which fits in 16 MiB with the rest of the frame. The plugin is registered ahead of the
  // scope whose route relies on it.
  server.register(websocket, { options: { maxPayload: 16 * 1024 * 1024 } });
  // A scope of its own keeps the hook below to the socket route, so image downloads go on while
  // sockets are refused.
  server.register(async (scope) => {
    // Refused before the upgrade, as a server out of reach would be.
    scope.addHook('onRequest', async (_request, reply) => {
      if (Date.now() < im.refuseUntil) return reply.code(503).send();
    });
    scope.get('/im/ws', { websocket: true }, (socket, request) => {
      const client: Client = {
        socket,
        request,
        appId: undefined,
        userId: undefined,
        callKitUserId: undefined,
      };
      clients.add(client);
      // 1012 is the WebSocket close code for a service restart. The wrapper lets code holding
      // im.connections close the socket without knowing about it.
      const closer = { close: () => socket.close(1012, 'reset') };
      im.connections.add(closer);
      // Both sets must let go of the socket, or pushes would keep visiting a dead client.
      socket.on('close', () => {
        clients.delete(client);
        im.connections.delete(closer);
      });
      socket.on('message', (raw) => {
        let frame: { seq?: unknown; op?: unknown; args?: unknown };
        try {
          frame = JSON.parse(String(raw)) as typeof frame;
        } catch {
          // An unreadable frame has no seq to answer under, so it is ignored and the socket stays
          // open.
          return;
        }
        const seq = typeof frame.seq === 'number' ? frame.seq : 0;
        const handler = typeof frame.op === 'string' ? handlers[frame.op] : undefined;
        const args = frame.args && typeof frame.args === 'object' ? (frame.args as Args) : {};
        try {
          if (!handler) throw new ImFailure(BAD_REQUEST, '未知操作');
          // A handler that returns nothing is answered with null, because an undefined data field
          // would vanish from the JSON.
          send(client, { seq, code: 0, desc: 'OK', data: handler(client, args) ?? null });
        } catch (error) {
          // Unexpected errors are answered as a bad request as well, so one failing frame doesn't
          // leave the client waiting or end the connection.
          const failure =
            error instanceof ImFailure ? error : new ImFailure(BAD_REQUEST, String(error));
          send(client, { seq, code: failure.code, desc: failure.desc });
        }
      });
    });
  });

  // Everything below is registered in test mode only; otherwise these paths don't exist.
  if (!options.testMode) return;

  // A call between two users as if the callee had answered at once: { callerId, calleeId, mediaType }.
  server.post('/__test/im/call', async (request, reply) => {
    const body = (request.body ?? {}) as Args;
    const call = invite(
      text(body, 'callerId'),
      [text(body, 'calleeId')],
      body.mediaType === 1 ? 1 : 2,
      '',
    );
    accept(call);
    return reply.send({ callId: call.callId });
  });

  // Drops every IM socket and refuses new ones for a while: { refuseMs }.
  server.post('/__test/im/drop', async (request, reply) => {
    const body = (request.body ?? {}) as Args;
    // Set before the sockets are closed, so a client that reconnects at once is already refused.
    // Without refuseMs the limit is now, and new sockets are let in straight away.
    im.refuseUntil = Date.now() + (typeof body.refuseMs === 'number' ? body.refuseMs : 0);
    // Walks a copy, because closing leads to removal from the original set.
    for (const connection of [...im.connections]) connection.close();
    return reply.code(204).send();
  });

  // Ends a call: { callId, by }.
  server.post('/__test/im/call/end', async (request, reply) => {
    const body = (request.body ?? {}) as Args;
    const call = im.calls.get(text(body, 'callId'));
    if (!call) return reply.code(404).send({ error: 'no such call' });
    // The caller counts as the one who hung up unless "by" names another.
    hangUp(call, optionalText(body, 'by') ?? call.callerId);
    return reply.code(204).send();
  });
}
