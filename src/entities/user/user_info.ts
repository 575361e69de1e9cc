/*
 * Decodes a user profile, derives edited copies of it and writes it back to JSON. Only id,
 * username and phone must be present; other missing values stay undefined and are written as null,
 * except age, which becomes 0. An edit goes through copyWith, which builds a new object and leaves
 * the one it was called on untouched.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optText, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The fields that the profile editor changes. */
export interface UserInfoChanges {
  /**
   * Limited to six texts, so counts, flags and the id cannot be altered through copyWith.
   */
  readonly avatar?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly intro?: string;
  readonly location?: string;
  readonly username?: string;
}

/** The full profile of the login user or of a viewed user. */
export class UserInfo {
  id!: string;
  createTime!: string | undefined;
  updateTime!: string | undefined;
  username!: string;
  phone!: string;
  avatar!: string | undefined;
  gender!: string | undefined;
  birthday!: string | undefined;
  intro!: string | undefined;
  location!: string | undefined;
  /**
   * This and the other flags are integers such as 0 and 1, not booleans, so compare them with a
   * number.
   */
  isRealnameCertified!: number | undefined;
  lastLoginTime!: string | undefined;
  isNew!: number | undefined;
  fansNumber!: number | undefined;
  followNumber!: number | undefined;
  likeNumber!: number | undefined;
  /** 1 when the viewing user follows this user. */
  hasFollow!: number | undefined;
  /** The public number, shown as "岚帧号: " and the number. */
  uid!: string | undefined;
  /**
   * Never undefined after decoding, but 0 may mean that no age was sent.
   */
  age!: number;

  constructor(fields: RecordFields<UserInfo>) {
    Object.assign(this, fields);
  }

  /**
   * Keys are read in the order written, so when several required ones are missing the error names
   * the first: for an object with only id and username it is phone.
   */
  static fromJson(json: JsonObject): UserInfo {
    return new UserInfo({
      id: reqText(json, 'id'),
      createTime: optText(json, 'createTime'),
      updateTime: optText(json, 'updateTime'),
      username: reqText(json, 'username'),
      phone: reqText(json, 'phone'),
      avatar: optText(json, 'avatar'),
      gender: optText(json, 'gender'),
      birthday: optText(json, 'birthday'),
      intro: optText(json, 'intro'),
      location: optText(json, 'location'),
      isRealnameCertified: optInt(json, 'isRealnameCertified'),
      lastLoginTime: optText(json, 'lastLoginTime'),
      isNew: optInt(json, 'isNew'),
      fansNumber: optInt(json, 'fansNumber'),
      followNumber: optInt(json, 'followNumber'),
      likeNumber: optInt(json, 'likeNumber'),
      hasFollow: optInt(json, 'hasFollow'),
      uid: optText(json, 'uid'),
      age: optInt(json, 'age') ?? 0,
    });
  }

  /** A copy with the given fields changed; a field not given keeps its value. */
  copyWith(changes: UserInfoChanges): UserInfo {
    // The spread copies the fields not listed below, such as uid and hasFollow, and must come
    // first so that the edited values override it. With ?? an undefined change keeps the old
    // value, while an empty string replaces it: intro '' clears the intro, but no field can be set
    // back to undefined.
    return new UserInfo({
      ...this,
      avatar: changes.avatar ?? this.avatar,
      birthday: changes.birthday ?? this.birthday,
      gender: changes.gender ?? this.gender,
      intro: changes.intro ?? this.intro,
      location: changes.location ?? this.location,
      username: changes.username ?? this.username,
    });
  }

  /**
   * The key order differs from fromJson and is checked by the round-trip test, so new keys need
   * the same place in the fixture.
   */
  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      username: this.username,
      phone: this.phone,
      avatar: this.avatar ?? null,
      birthday: this.birthday ?? null,
      gender: this.gender ?? null,
      intro: this.intro ?? null,
      location: this.location ?? null,
      lastLoginTime: this.lastLoginTime ?? null,
      isRealnameCertified: this.isRealnameCertified ?? null,
      isNew: this.isNew ?? null,
      fansNumber: this.fansNumber ?? null,
      followNumber: this.followNumber ?? null,
      likeNumber: this.likeNumber ?? null,
      uid: this.uid ?? null,
      age: this.age,
      hasFollow: this.hasFollow ?? null,
    };
  }
}
