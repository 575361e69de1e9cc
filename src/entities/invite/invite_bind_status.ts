/*
 * Decodes the login user's inviter binding from a JSON object and turns it back into plain fields,
 * with the same four keys in both directions.
 */
import type { JsonObject } from '@/json/json';
import { reqBool, reqText } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/** Whether the login user is bound to an inviter. */
export class InviteBindStatus {
  declare hasBound: boolean;
  declare inviterUserId: string;
  declare inviterName: string;
  /** The server's text, not parsed. */
  declare bindTime: string;

  constructor(fields: RecordFields<InviteBindStatus>) {
    Object.assign(this, fields);
  }

  /**
   * All four keys are read as required, so the answer for an unbound user must carry the inviter
   * texts too; hasBound does not make them optional.
   */
  static fromJson(json: JsonObject): InviteBindStatus {
    return new InviteBindStatus({
      hasBound: reqBool(json, 'hasBound'),
      inviterUserId: reqText(json, 'inviterUserId'),
      inviterName: reqText(json, 'inviterName'),
      bindTime: reqText(json, 'bindTime'),
    });
  }

  toJson(): JsonFields {
    return {
      hasBound: this.hasBound,
      inviterUserId: this.inviterUserId,
      inviterName: this.inviterName,
      bindTime: this.bindTime,
    };
  }
}
