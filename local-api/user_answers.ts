import type { FastifyRequest } from 'fastify';
import type { Encodable } from '../src/json/json';
import type { UserRow } from './account_state';
import { mediaAddress } from './request_params';
import type { ApiState } from './state';

type Answer = { readonly [key: string]: Encodable };

/** Another user's number is shown masked, as on the real service. */
function visiblePhone(user: UserRow, viewerId: string | undefined): string {
  return user.id === viewerId ? user.phone : `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
}

/** A user as the API answers him to a viewer (none when nobody is logged in). */
export function userAnswer(
  state: ApiState,
  request: FastifyRequest,
  user: UserRow,
  viewerId: string | undefined,
): Answer {
  const { social } = state;
  return {
    id: user.id,
    createTime: user.createTime,
    updateTime: user.updateTime,
    username: user.username,
    phone: visiblePhone(user, viewerId),
    avatar: mediaAddress(request, user.avatar),
    birthday: user.birthday,
    gender: user.gender,
    intro: user.intro,
    location: user.location,
    lastLoginTime: user.lastLoginTime,
    isRealnameCertified: user.isRealnameCertified,
    isNew: user.isNew,
    fansNumber: social.fans(user.id).length,
    followNumber: social.followed(user.id).length,
    likeNumber: user.likeNumber,
    uid: user.uid,
    age: user.age,
    hasFollow: viewerId && social.has(social.follows, viewerId, user.id) ? 1 : 0,
  };
}

/** The short author record nested in comments and lists. */
export function summaryAnswer(
  state: ApiState,
  request: FastifyRequest,
  user: UserRow,
  viewerId: string | undefined,
): Answer {
  return {
    id: user.id,
    username: user.username,
    avatar: mediaAddress(request, user.avatar),
    isFollowed: viewerId !== undefined && state.social.has(state.social.follows, viewerId, user.id),
  };
}

/** The answer of every login: a new session's token and the user. */
export function loginAnswer(
  state: ApiState,
  request: FastifyRequest,
  user: UserRow,
  token: string,
): Answer {
  return { token, userInfo: userAnswer(state, request, user, user.id) };
}

export function isPhoneNumber(text: string | undefined): text is string {
  return text !== undefined && /^1[3-9]\d{9}$/.test(text);
}
