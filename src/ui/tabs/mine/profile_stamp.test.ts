/*
 * Checks that the stamp ignores field edits while a server time exists, and otherwise is built
 * from the editable fields.
 */
import { expect, it } from 'vitest';
import { UserInfo } from '@/entities/user/user_info';
import type { JsonObject } from '@/json/json';
import { parseJson } from '@/json/json';
import { profileStamp } from './profile_stamp';

const user = (fields: Record<string, string>) =>
  UserInfo.fromJson(
    parseJson(JSON.stringify({ id: '1', username: '林晓', phone: '138', ...fields })) as JsonObject,
  );

it('follows the server time while it has one, else the editable fields', () => {
  const stamped = user({ updateTime: 't1', intro: 'a' });
  expect(profileStamp(stamped)).toBe(profileStamp(stamped.copyWith({ intro: 'b' })));
  const unstamped = user({ updateTime: '', intro: 'a' });
  // Of the six stamped fields only username and intro are given, so the other four read 'null'.
  expect(profileStamp(unstamped)).toBe('null|林晓|a|null|null|null');
  expect(profileStamp(unstamped.copyWith({ location: '广东省' }))).not.toBe(
    profileStamp(unstamped),
  );
  expect(profileStamp(undefined)).toBeUndefined();
});
