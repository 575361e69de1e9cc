/*
 * Moves the verification details of a user between JSON and a typed object, with every field
 * required, so a partly filled answer fails to decode as a whole.
 */
import type { JsonObject } from '@/json/json';
import { reqInt, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The identity-verification state of the login user. */
export class UserRealname {
  id!: string;
  createTime!: string;
  realName!: string;
  /**
   * Kept as text exactly as received; the test fixture has asterisks in the middle, so it cannot
   * be assumed to be all digits.
   */
  idCard!: string;
  /** The server's verification state, shown but not interpreted. */
  status!: number;

  constructor(fields: RecordFields<UserRealname>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserRealname {
    return new UserRealname({
      id: reqText(json, 'id'),
      createTime: reqText(json, 'createTime'),
      realName: reqText(json, 'realName'),
      idCard: reqText(json, 'idCard'),
      status: reqInt(json, 'status'),
    });
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      createTime: this.createTime,
      realName: this.realName,
      idCard: this.idCard,
      status: this.status,
    };
  }
}
