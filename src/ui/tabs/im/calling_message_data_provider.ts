/*
 * Turns one custom message of the call kit into what a chat bubble needs: its kind, media, side
 * and text. The work happens once, in the constructor: it parses the JSON in `customElem.data` and
 * the second JSON text nested in that record's own `data`, then derives the public fields one from
 * another. Protocol type comes first, since media type, participant type and inviter keep their
 * defaults while it is unknown. Parse errors are swallowed, so any message can be passed in, and
 * `isCallingSignal` tells whether the result means anything.
 */
import { isJsonObject, parseJson, type JsonObject } from '@/json/json';
import {
  anyValue,
  objectValue,
  optBool,
  optInt,
  optList,
  optText,
  optional,
  textValue,
} from '@/json/json_decode';
import type { ImMessage } from '@/platform/im/im_types';
import { imTr } from '@/widget/im_kit/translator';

export enum CallProtocolType {
  unknown,
  send,
  accept,
  reject,
  cancel,
  hangup,
  timeout,
  /**
   * No action code of its own: a rejection, action 4, becomes this when the inner data has
   * `line_busy`.
   */
  lineBusy,
  switchToAudio,
  switchToAudioConfirm,
}

export enum CallStreamMediaType {
  unknown,
  audio,
  video,
}

export enum CallParticipantType {
  unknown,
  c2c,
  group,
}

export enum CallParticipantRole {
  unknown,
  caller,
  callee,
}

export enum CallMessageDirection {
  incoming,
  outcoming,
}

/** The call kit's signalling record, the outer object of a signalling message. */
interface SignalingInfo {
  readonly inviteID: string;
  readonly groupID?: string;
  readonly inviter: string;
  readonly inviteeList: readonly string[];
  readonly data?: string;
  readonly timeout?: number;
  /**
   * Codes 1 to 5 are mapped in `setProtocolType`; a missing code is read as 0 and ends as
   * `unknown`.
   */
  readonly actionType: number;
}

/**
 * The record parsed from `SignalingInfo.data`. `cmd` and `cmdInviter` come from one level deeper,
 * its own `data` object, and `hasCmdData` tells a missing object from one without a `cmd`.
 */
interface InnerData {
  readonly businessID?: string;
  readonly callType?: number;
  readonly callEnd?: number;
  readonly lineBusy: boolean;
  readonly cmd?: string;
  readonly cmdInviter?: string;
  readonly hasCmdData: boolean;
}

function readObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError('not an object');
  return value;
}

function readSignaling(json: JsonObject): SignalingInfo {
  // Nothing keeps these three results; a read that throws on a field of another type ends the
  // parse, so `signaling` stays unset.
  optInt(json, 'businessID');
  optBool(json, 'onlineUserOnly');
  optional(json, 'offlinePushInfo', objectValue);
  return {
    inviteID: optText(json, 'inviteID') ?? '',
    groupID: optText(json, 'groupID'),
    inviter: optText(json, 'inviter') ?? '',
    inviteeList: optList(json, 'inviteeList', textValue) ?? [],
    data: optText(json, 'data'),
    timeout: optInt(json, 'timeout'),
    actionType: optInt(json, 'actionType') ?? 0,
  };
}

/**
 * Presence alone sets `lineBusy`, so even `line_busy: false` counts as busy.
 */
function readInner(json: JsonObject): InnerData {
  const data = optional(json, 'data', objectValue);
  return {
    businessID: optText(json, 'businessID'),
    callType: optInt(json, 'call_type'),
    callEnd: optInt(json, 'call_end'),
    lineBusy: optional(json, 'line_busy', anyValue) !== undefined,
    cmd: data ? optText(data, 'cmd') : undefined,
    cmdInviter: data ? optText(data, 'inviter') : undefined,
    hasCmdData: data !== undefined,
  };
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** A call's length as minutes and seconds: 75 gives "01:15", 6000 gives "100:00". */
export function showTime(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * Maps '' to undefined, so that a `??` chain moves on past empty names as well as missing ones.
 */
const nonEmpty = (text: string | undefined) => (text ? text : undefined);

/** What the chat shows for one message of the call kit: whether it is a call record, and its text. */
export class CallingMessageDataProvider {
  protocolType = CallProtocolType.unknown;
  streamMediaType = CallStreamMediaType.unknown;
  participantType = CallParticipantType.unknown;
  participantRole = CallParticipantRole.unknown;
  direction = CallMessageDirection.outcoming;
  inviter = '';
  isCallingSignal = false;
  excludeFromHistory = false;
  content = '';

  private signaling: SignalingInfo | undefined;
  private inner: InnerData | undefined;

  /** `loginUserId` is the user logged into the IM service. */
  constructor(
    readonly message: ImMessage,
    private readonly loginUserId: string,
  ) {
    // The order of these steps matters: each setter reads fields filled by the ones before it.
    this.initInter();
    // Independent of the protocol type: an `av_call` with an unmapped action is still a call
    // signal, and its text is the unknown-call label.
    this.isCallingSignal =
      this.inner !== undefined &&
      (this.inner.businessID === 'av_call' || this.inner.businessID === 'rtc_call');
    this.setProtocolType();
    this.setStreamMediaType();
    this.setParticipantType();
    this.setCallerId();
    // With an unknown protocol the inviter is still '', so the role is callee unless the login id
    // is '' too.
    this.participantRole =
      this.inviter === this.loginUserId ? CallParticipantRole.caller : CallParticipantRole.callee;
    this.direction =
      this.participantRole === CallParticipantRole.caller
        ? CallMessageDirection.outcoming
        : CallMessageDirection.incoming;
    // Both flags must be exactly true; a message that lacks either one stays in the history.
    this.excludeFromHistory =
      this.protocolType !== CallProtocolType.unknown &&
      message.isExcludedFromLastMessage === true &&
      message.isExcludedFromUnreadCount === true;
    // Last, because the wording depends on the participant type and the role.
    this.content = this.excludeFromHistory ? '' : this.recordText();
  }

  private initInter(): void {
    const data = this.message.customElem?.data;
    if (data === undefined) return;
    try {
      // Assigned before the inner text is parsed: if that fails, `signaling` is set but `inner` is
      // not, and the protocol type stays unknown.
      this.signaling = readSignaling(readObject(data));
      if (this.signaling.data !== undefined)
        this.inner = readInner(readObject(this.signaling.data));
    } catch {
      // Not signalling, or written by something else: what was read so far stays.
    }
  }

  private setProtocolType(): void {
    const signaling = this.signaling;
    const inner = this.inner;
    if (!signaling || !inner) return;
    switch (signaling.actionType) {
      case 1:
        // Action 1 carries more than new calls: hang-ups and requests to switch to audio arrive as
        // invites too, told apart by the inner data.
        this.protocolType = inviteProtocol(inner);
        break;
      case 2:
        this.protocolType = CallProtocolType.cancel;
        break;
      case 3:
        // Accepting a `switchToAudio` command confirms the switch; accepting anything else answers
        // the call.
        this.protocolType =
          inner.cmd === 'switchToAudio'
            ? CallProtocolType.switchToAudioConfirm
            : CallProtocolType.accept;
        break;
      case 4:
        this.protocolType = inner.lineBusy ? CallProtocolType.lineBusy : CallProtocolType.reject;
        break;
      case 5:
        this.protocolType = CallProtocolType.timeout;
        break;
      default:
        this.protocolType = CallProtocolType.unknown;
    }
  }

  private setStreamMediaType(): void {
    if (this.protocolType === CallProtocolType.unknown) return;
    const callType = this.inner?.callType;
    this.streamMediaType =
      callType === 1
        ? CallStreamMediaType.audio
        : callType === 2
          ? CallStreamMediaType.video
          : CallStreamMediaType.unknown;
    const cmd = this.inner?.cmd;
    // For a new call the command outranks `call_type`: type 2 with `audioCall` ends as audio.
    if (this.protocolType === CallProtocolType.send) {
      if (cmd === 'audioCall') this.streamMediaType = CallStreamMediaType.audio;
      if (cmd === 'videoCall') this.streamMediaType = CallStreamMediaType.video;
    }
    if (
      this.protocolType === CallProtocolType.switchToAudio ||
      this.protocolType === CallProtocolType.switchToAudioConfirm
    ) {
      // A switch to audio starts from a video call, so it counts as video whatever `call_type`
      // says.
      this.streamMediaType = CallStreamMediaType.video;
    }
  }

  private setParticipantType(): void {
    if (this.protocolType === CallProtocolType.unknown) return;
    // An empty `groupID` counts as one-to-one, like a missing one.
    this.participantType = this.signaling?.groupID
      ? CallParticipantType.group
      : CallParticipantType.c2c;
  }

  private setCallerId(): void {
    if (this.protocolType === CallProtocolType.unknown) return;
    // Without an inviter in the command data the login user stands in, which makes the role caller
    // and the direction outgoing.
    this.inviter = this.inner?.cmdInviter ?? '';
    if (this.inviter === '') this.inviter = this.loginUserId;
  }

  private recordText(): string {
    // The participant type is unknown exactly when the protocol type is, so both texts below start
    // from a known protocol.
    if (this.participantType === CallParticipantType.c2c) return this.c2cText();
    if (this.participantType === CallParticipantType.group) return this.groupText();
    return imTr('未知通话');
  }

  private c2cText(): string {
    // The same event reads differently on the two sides: a timeout is 对方无应答 for the caller and
    // 对方已取消 for the callee.
    const caller = this.participantRole === CallParticipantRole.caller;
    switch (this.protocolType) {
      case CallProtocolType.reject:
        return imTr(caller ? '对方已拒绝' : '已拒绝');
      case CallProtocolType.cancel:
        return imTr(caller ? '已取消' : '对方已取消');
      case CallProtocolType.hangup: {
        // A `call_end` of 75 gives 通话时长：01:15; 0 is a length as well and gives 00:00.
        const seconds = this.inner?.callEnd;
        // A hang-up command without a length has nothing to time.
        return seconds === undefined
          ? imTr('通话结束')
          : `${imTr('通话时长')}：${showTime(seconds)}`;
      }
      case CallProtocolType.timeout:
        return imTr(caller ? '对方无应答' : '对方已取消');
      case CallProtocolType.lineBusy:
        return imTr(caller ? '对方忙线中' : '对方已取消');
      case CallProtocolType.send:
        return imTr('发起通话');
      case CallProtocolType.accept:
        return imTr('接听通话');
      case CallProtocolType.switchToAudio:
        return imTr('视频转语音');
      case CallProtocolType.switchToAudioConfirm:
        return imTr('确认转语音');
      default:
        return imTr('未知通话');
    }
  }

  private groupText(): string {
    const name = this.showName();
    switch (this.protocolType) {
      case CallProtocolType.send:
        return `${name}${imTr('发起了群通话')}`;
      case CallProtocolType.cancel:
      case CallProtocolType.hangup:
        return imTr('通话结束');
      case CallProtocolType.timeout:
      case CallProtocolType.lineBusy:
        // Lists the invitee ids as they were sent, not display names: `a` and `b` give `a、b未接听`.
        return `${(this.signaling?.inviteeList ?? []).join('、')}${imTr('未接听')}`;
      case CallProtocolType.reject:
        return `${name}${imTr('拒绝群通话')}`;
      case CallProtocolType.accept:
        return `${name}${imTr('接听')}`;
      case CallProtocolType.switchToAudio:
        return `${name}${imTr('视频转语音')}`;
      case CallProtocolType.switchToAudioConfirm:
        return `${name}${imTr('同意视频转语音')}`;
      default:
        return imTr('未知通话');
    }
  }

  /**
   * Takes the first name that is not empty, from the group card through the remark and nickname
   * down to the sender id.
   */
  private showName(): string {
    const message = this.message;
    return (
      nonEmpty(message.nameCard) ??
      nonEmpty(message.friendRemark) ??
      nonEmpty(message.nickName) ??
      message.sender
    );
  }
}

/**
 * Without command data, the presence of `call_end` decides, so a length of 0 is still a hang-up.
 * With command data only `cmd` counts, and an unlisted one gives `unknown` even if `call_end` is
 * set.
 */
function inviteProtocol(inner: InnerData): CallProtocolType {
  if (!inner.hasCmdData) {
    return inner.callEnd !== undefined ? CallProtocolType.hangup : CallProtocolType.send;
  }
  switch (inner.cmd) {
    case 'switchToAudio':
      return CallProtocolType.switchToAudio;
    case 'hangup':
      return CallProtocolType.hangup;
    case 'videoCall':
    case 'audioCall':
      return CallProtocolType.send;
    default:
      return CallProtocolType.unknown;
  }
}
