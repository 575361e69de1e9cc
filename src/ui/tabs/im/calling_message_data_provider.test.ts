/*
 * Feeds hand-made call messages to CallingMessageDataProvider and checks the protocol, media type,
 * direction and text it reads from them. A message carries JSON within JSON: an outer signal whose
 * data field is itself an encoded record, both built by message() and passed on by read() with the
 * current user's id. One-to-one records are read from the caller's and the callee's side, group
 * records by action type and sender name. The rest covers unreadable and hidden messages and the
 * formatting of call lengths.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/platform/im/im_types';
import {
  CallingMessageDataProvider,
  CallMessageDirection,
  CallParticipantType,
  CallProtocolType,
  CallStreamMediaType,
  showTime,
} from './calling_message_data_provider';

/**
 * The id given to the provider as the current user. A record whose inviter equals it is an
 * outgoing call; one with 'peer' as inviter is incoming.
 */
const ME = 'me';

/**
 * The fields are optional so that a test can leave one out: JSON.stringify drops undefined values,
 * and the provider then meets a record without that key.
 */
interface Signal {
  actionType?: number;
  groupID?: string;
  inviteeList?: string[];
  inner?: Record<string, unknown>;
}

function message(signal: Signal, extra: Partial<ImMessage> = {}): ImMessage {
  // The inner record is split off because it has to be encoded on its own and placed under data as
  // a string, not as a nested object.
  const { inner, ...outer } = signal;
  const data = JSON.stringify({
    inviteID: 'inv1',
    inviter: 'peer',
    ...outer,
    ...(inner ? { data: JSON.stringify(inner) } : {}),
  });
  // The extra fields are spread last, so a test can replace a default, for example blank the
  // nickname to reach the sender's id.
  return {
    msgID: 'm1',
    sender: 'peer',
    nickName: '小周',
    timestamp: 0,
    customElem: { data },
    ...extra,
  };
}

const read = (signal: Signal, extra?: Partial<ImMessage>) =>
  new CallingMessageDataProvider(message(signal, extra), ME);

/**
 * The businessID marks the record as call signalling; without an accepted one the provider does
 * not treat it as a call.
 */
const av = (fields: Record<string, unknown> = {}) => ({ businessID: 'av_call', ...fields });
const asCaller = { cmd: 'audioCall', inviter: ME };
const asCallee = { cmd: 'audioCall', inviter: 'peer' };

describe('one-to-one records', () => {
  // Each row holds a name, the outer action type, the inner record, the expected protocol and
  // media type, then the caller's and the callee's text. A command outranks call_type: videoCall
  // gives video although call_type is 1. For a reject, line_busy counts by being present and not
  // null, so an empty string means busy while null is a plain reject. A call_end of 75 reads
  // 01:15.
  it.each([
    [
      'invite, video command over audio type',
      1,
      { call_type: 1, data: { cmd: 'videoCall', inviter: ME } },
      CallProtocolType.send,
      CallStreamMediaType.video,
      '发起通话',
      '发起通话',
    ],
    [
      'invite without command data, with a length',
      1,
      { call_type: 1, call_end: 75 },
      CallProtocolType.hangup,
      CallStreamMediaType.audio,
      '通话时长：01:15',
      '通话时长：01:15',
    ],
    [
      'invite without any length',
      1,
      { call_type: 2 },
      CallProtocolType.send,
      CallStreamMediaType.video,
      '发起通话',
      '发起通话',
    ],
    [
      'invite with data but no command',
      1,
      { call_type: 2, data: {} },
      CallProtocolType.unknown,
      CallStreamMediaType.unknown,
      '未知通话',
      '未知通话',
    ],
    [
      'invite with an unknown command',
      1,
      { call_type: 2, data: { cmd: 'dance' } },
      CallProtocolType.unknown,
      CallStreamMediaType.unknown,
      '未知通话',
      '未知通话',
    ],
    [
      'switch to audio',
      1,
      { call_type: 1, data: { cmd: 'switchToAudio' } },
      CallProtocolType.switchToAudio,
      CallStreamMediaType.video,
      '视频转语音',
      '视频转语音',
    ],
    [
      'hang-up command without a length',
      1,
      { call_type: 1, data: { cmd: 'hangup' } },
      CallProtocolType.hangup,
      CallStreamMediaType.audio,
      '通话结束',
      '通话结束',
    ],
    [
      'cancel',
      2,
      { call_type: 1 },
      CallProtocolType.cancel,
      CallStreamMediaType.audio,
      '已取消',
      '对方已取消',
    ],
    [
      'accept',
      3,
      { call_type: 2 },
      CallProtocolType.accept,
      CallStreamMediaType.video,
      '接听通话',
      '接听通话',
    ],
    [
      'accept of a switch',
      3,
      { call_type: 1, data: { cmd: 'switchToAudio' } },
      CallProtocolType.switchToAudioConfirm,
      CallStreamMediaType.video,
      '确认转语音',
      '确认转语音',
    ],
    [
      'reject',
      4,
      { call_type: 1 },
      CallProtocolType.reject,
      CallStreamMediaType.audio,
      '对方已拒绝',
      '已拒绝',
    ],
    [
      'reject, line busy',
      4,
      { call_type: 1, line_busy: '' },
      CallProtocolType.lineBusy,
      CallStreamMediaType.audio,
      '对方忙线中',
      '对方已取消',
    ],
    [
      'reject, line_busy null',
      4,
      { call_type: 1, line_busy: null },
      CallProtocolType.reject,
      CallStreamMediaType.audio,
      '对方已拒绝',
      '已拒绝',
    ],
    [
      'time-out',
      5,
      { call_type: 3 },
      CallProtocolType.timeout,
      CallStreamMediaType.unknown,
      '对方无应答',
      '对方已取消',
    ],
    [
      'action 9',
      9,
      { call_type: 1 },
      CallProtocolType.unknown,
      CallStreamMediaType.unknown,
      '未知通话',
      '未知通话',
    ],
  ] as const)('%s', (_name, actionType, inner, protocol, media, callerText, calleeText) => {
    // The row's data is spread after the inviter, so a row that names its own inviter keeps it, as
    // the first one does. A row without data gets undefined, which the encoding drops, so the
    // provider sees no command data at all.
    const callerInner = {
      ...inner,
      data: 'data' in inner ? { inviter: ME, ...inner.data } : undefined,
    };
    const calleeInner = {
      ...inner,
      data: 'data' in inner ? { inviter: 'peer', ...inner.data } : undefined,
    };
    const caller = read({ actionType, inner: av(callerInner) });
    const callee = read({ actionType, inner: av(calleeInner) });
    expect([caller.protocolType, caller.streamMediaType]).toEqual([protocol, media]);
    // Without command data the current user counts as the caller whatever the record says.
    const hasInviter = 'data' in inner && protocol !== CallProtocolType.unknown;
    // For the cancel row, which has no data, both sides are therefore expected to read 已取消; the
    // hang-up row has data and uses its own text for each side.
    expect(caller.content).toBe(callerText);
    expect(callee.content).toBe(hasInviter ? calleeText : callerText);
  });

  // The two records differ only in the inviter, so that field alone decides the direction. Neither
  // has a groupID, which makes the call one-to-one.
  it('is outgoing for the current user as caller, incoming as callee', () => {
    const outgoing = read({ actionType: 1, inner: av({ data: asCaller }) });
    const incoming = read({ actionType: 1, inner: av({ data: asCallee }) });
    expect(outgoing.direction).toBe(CallMessageDirection.outcoming);
    expect(outgoing.participantType).toBe(CallParticipantType.c2c);
    expect(incoming.direction).toBe(CallMessageDirection.incoming);
    expect(incoming.inviter).toBe('peer');
  });

  it('takes "rtc_call" too, and nothing else, as call signalling', () => {
    expect(read({ actionType: 1, inner: { businessID: 'rtc_call' } }).isCallingSignal).toBe(true);
    // The action type is a valid one here too, so the refusal comes from the businessID alone.
    expect(read({ actionType: 1, inner: { businessID: 'chat' } }).isCallingSignal).toBe(false);
  });
});

describe('group records', () => {
  // The groupID turns the record into a group call. The inner record is the same for each action,
  // so the texts can differ only by action type, sender name and invitees.
  const group = (actionType: number, extra: Partial<ImMessage> = {}, inviteeList?: string[]) =>
    read(
      { actionType, groupID: 'g1', inviteeList, inner: av({ call_type: 2, data: asCallee }) },
      extra,
    ).content;

  it.each([
    [1, '小周发起了群通话'],
    [2, '通话结束'],
    [3, '小周接听'],
    [4, '小周拒绝群通话'],
    [5, 'a、b未接听'],
  ])('action %i: %s', (actionType, text) => {
    // Both invitees are passed for each action, but only action 5 names them, joined by 、; the
    // others name the sender or nobody.
    expect(group(actionType, {}, ['a', 'b'])).toBe(text);
  });

  it('names the sender by card, remark, nickname, then id', () => {
    expect(group(1, { nameCard: '群名片', friendRemark: '备注' })).toBe('群名片发起了群通话');
    // An empty name counts as absent and the next source is tried: a blank card falls to the
    // remark, and a blank nickname with no card or remark falls to the sender's id.
    expect(group(1, { nameCard: '', friendRemark: '备注' })).toBe('备注发起了群通话');
    expect(group(1, { nickName: '' })).toBe('peer发起了群通话');
    // Without an inviteeList there is nobody to name, and only the ending of the sentence is left.
    expect(group(5)).toBe('未接听');
  });
});

describe('unreadable and hidden messages', () => {
  it.each([
    ['not JSON', '{inviteID'],
    ['a JSON list', '[1,2]'],
    ['actionType as text', JSON.stringify({ actionType: '1', data: '{"businessID":"av_call"}' })],
    [
      'inviteeList of numbers',
      JSON.stringify({ actionType: 1, inviteeList: [1], data: '{"businessID":"av_call"}' }),
    ],
    ['inner data not JSON', JSON.stringify({ actionType: 1, data: 'av_call' })],
    [
      'inner call_type as text',
      JSON.stringify({ actionType: 1, data: '{"businessID":"av_call","call_type":"1"}' }),
    ],
  ])('%s: no call record, never a failure', (_name, data) => {
    // Built directly and not through message(), which always encodes well-formed JSON. A field of
    // the wrong type spoils the whole record, even when its businessID is right.
    const provider = new CallingMessageDataProvider(
      { msgID: 'm', sender: 'peer', timestamp: 0, customElem: { data } },
      ME,
    );
    expect(provider.isCallingSignal).toBe(false);
    expect(provider.protocolType).toBe(CallProtocolType.unknown);
    expect(provider.content).toBe('未知通话');
  });

  it('reads an absent actionType as unknown', () => {
    // Unlike an actionType of the wrong type, a missing one leaves the record readable: it is
    // still call signalling, only its kind is unknown.
    const provider = read({ inner: av({ call_type: 1 }) });
    expect([provider.isCallingSignal, provider.content]).toEqual([true, '未知通话']);
  });

  it('hides a record excluded from the last message and the unread count', () => {
    const excluded = { isExcludedFromLastMessage: true, isExcludedFromUnreadCount: true };
    const hidden = read({ actionType: 1, inner: av({ data: asCaller }) }, excluded);
    // The record itself is a valid outgoing invite; the two marks alone empty its text.
    expect([hidden.excludeFromHistory, hidden.content]).toEqual([true, '']);
    const halfMarked = read(
      { actionType: 1, inner: av({ data: asCaller }) },
      { isExcludedFromLastMessage: true },
    );
    // Both marks are needed: one of them by itself does not hide the record.
    expect(halfMarked.excludeFromHistory).toBe(false);
  });
});

it.each([
  [0, '00:00'],
  [9, '00:09'],
  [75, '01:15'],
  [6000, '100:00'],
])('a length of %i s reads %s', (seconds, text) => {
  // Minutes and seconds are padded to two digits, and there is no hour part: 75 s is 1 × 60 + 15,
  // and 6000 s stays 100 minutes.
  expect(showTime(seconds)).toBe(text);
});
