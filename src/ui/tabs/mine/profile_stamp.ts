import type { UserInfo } from '@/entities/user/user_info';

/**
 * A change marker of a user record: the server's `updateTime`, or, while it has none, the
 * editable fields themselves.
 */
export function profileStamp(user: UserInfo | undefined): string | undefined {
  if (!user) return undefined;
  if (user.updateTime) return user.updateTime;
  return [user.avatar, user.username, user.intro, user.gender, user.birthday, user.location]
    .map((value) => value ?? 'null')
    .join('|');
}
