import { UserInfo } from '@/entities/user/user_info';
import type { JsonObject } from '@/json/json';
import { optText, reqRecord } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The answer of every login: the token to store and the user who logged in. */
export class UserResponse {
  token!: string | undefined;
  userInfo!: UserInfo;

  constructor(fields: RecordFields<UserResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserResponse {
    return new UserResponse({
      token: optText(json, 'token'),
      userInfo: reqRecord(json, 'userInfo', UserInfo.fromJson),
    });
  }

  toJson(): JsonFields {
    return { token: this.token ?? null, userInfo: this.userInfo };
  }
}
