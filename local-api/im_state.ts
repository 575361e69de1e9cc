import { randomUUID } from 'node:crypto';
import { loadFixture } from './fixtures';

/** One message as the service stores it; who reads it decides how it is shown. */
export interface StoredMessage {
  readonly msgID: string;
  /** "c2c:<a>:<b>" with the ids in order, or "group:<id>". */
  readonly chat: string;
  readonly sender: string;
  /** The sender's own id of the message, so that a send repeated after a lost answer stores it once. */
  readonly clientMsgID?: string;
  readonly timestamp: number;
  readonly seq: number;
  readonly text?: string;
  readonly custom?: { data?: string; desc?: string; extension?: string };
  readonly face?: { index: number; data: string };
  /** The id of a picture in `files`. */
  readonly imageId?: string;
  readonly groupTips?: { kind: 'created' | 'dismissed'; opUser: string };
  readonly excludedFromUnread: boolean;
  readonly excludedFromLast: boolean;
}

/** What one user keeps of one conversation. */
export interface ConversationMark {
  readSeq: number;
  pinned: boolean;
  muted: boolean;
}

export interface GroupRow {
  readonly groupID: string;
  readonly groupName: string;
  readonly groupType: string;
  readonly ownerID: string;
  readonly members: Set<string>;
}

export interface CallSession {
  readonly callId: string;
  readonly callerId: string;
  readonly calleeIds: readonly string[];
  readonly mediaType: number;
  readonly groupId: string;
  acceptedAt: number | undefined;
  /** The invitation's time-out while nobody answered. */
  timeout: ReturnType<typeof setTimeout> | undefined;
}

interface ImFixture {
  friends: [string, string][];
  friendApplications: { from: string; to: string; addWording: string }[];
  groups: {
    groupID: string;
    groupName: string;
    groupType: string;
    ownerID: string;
    members: string[];
  }[];
  groupApplications: { groupID: string; from: string; requestMsg: string }[];
  blocks: [string, string][];
}

export const c2cChat = (a: string, b: string) => `c2c:${[a, b].sort().join(':')}`;
export const groupChat = (groupID: string) => `group:${groupID}`;

function relation<V>(map: Map<string, Map<string, V>>, from: string): Map<string, V> {
  let inner = map.get(from);
  if (!inner) map.set(from, (inner = new Map()));
  return inner;
}

/** The instant-messaging service's data: messages, conversation marks, friends, groups, calls. */
export class ImState {
  readonly messages: StoredMessage[] = [];
  /** User → conversation id as he sees it → his marks. */
  readonly marks = new Map<string, Map<string, ConversationMark>>();
  /** User → friend → remark (empty when none). */
  readonly friends = new Map<string, Map<string, string>>();
  /** Receiver → sender → wording. */
  readonly friendApplications = new Map<string, Map<string, string>>();
  readonly groups = new Map<string, GroupRow>();
  /** Group → applicant → request text. */
  readonly groupApplications = new Map<string, Map<string, string>>();
  /** User → the users he blocked. */
  readonly blocks = new Map<string, Map<string, true>>();
  readonly calls = new Map<string, CallSession>();
  /** Pictures sent in messages, by id. */
  readonly files = new Map<string, { type: string; bytes: Buffer }>();
  /** The open client sockets; a reset closes them, so that clients log in again. */
  readonly connections = new Set<{ close(): void }>();
  /** New sockets are refused until then (a dropped network, in tests). */
  refuseUntil = 0;
  private seq = 0;

  reset(): void {
    for (const connection of [...this.connections]) connection.close();
    this.refuseUntil = 0;
    for (const call of this.calls.values()) clearTimeout(call.timeout);
    this.messages.length = 0;
    this.seq = 0;
    for (const map of [
      this.marks,
      this.friends,
      this.friendApplications,
      this.groupApplications,
      this.blocks,
    ]) {
      map.clear();
    }
    this.groups.clear();
    this.files.clear();
    this.calls.clear();
    const fixture = loadFixture('im') as unknown as ImFixture;
    for (const [a, b] of fixture.friends) this.befriend(a, b);
    for (const { from, to, addWording } of fixture.friendApplications) {
      relation(this.friendApplications, to).set(from, addWording);
    }
    for (const group of fixture.groups) {
      this.groups.set(group.groupID, { ...group, members: new Set(group.members) });
      const chat = groupChat(group.groupID);
      this.store({
        chat,
        sender: group.ownerID,
        groupTips: { kind: 'created', opUser: group.ownerID },
      });
      this.store({ chat, sender: group.ownerID, custom: { data: 'group_create' } });
    }
    for (const { groupID, from, requestMsg } of fixture.groupApplications) {
      relation(this.groupApplications, groupID).set(from, requestMsg);
    }
    for (const [from, to] of fixture.blocks) relation(this.blocks, from).set(to, true);
  }

  befriend(a: string, b: string): void {
    relation(this.friends, a).set(b, relation(this.friends, a).get(b) ?? '');
    relation(this.friends, b).set(a, relation(this.friends, b).get(a) ?? '');
  }

  isBlocked(by: string, user: string): boolean {
    return this.blocks.get(by)?.has(user) ?? false;
  }

  mark(userId: string, conversationID: string): ConversationMark {
    const marks = relation(this.marks, userId);
    let mark = marks.get(conversationID);
    if (!mark) marks.set(conversationID, (mark = { readSeq: 0, pinned: false, muted: false }));
    return mark;
  }

  store(
    fields: Omit<
      StoredMessage,
      'msgID' | 'timestamp' | 'seq' | 'excludedFromUnread' | 'excludedFromLast'
    > &
      Partial<Pick<StoredMessage, 'excludedFromUnread' | 'excludedFromLast'>>,
  ): StoredMessage {
    this.seq += 1;
    const message: StoredMessage = {
      excludedFromUnread: false,
      excludedFromLast: false,
      ...fields,
      msgID: randomUUID(),
      timestamp: Math.floor(Date.now() / 1000),
      seq: this.seq,
    };
    this.messages.push(message);
    return message;
  }

  /** The users who see a chat. */
  members(chat: string): string[] {
    if (chat.startsWith('c2c:')) return chat.slice(4).split(':');
    return [...(this.groups.get(chat.slice(6))?.members ?? [])];
  }
}
