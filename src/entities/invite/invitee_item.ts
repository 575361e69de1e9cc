/*
 * Decodes one invitee record and writes it back; the binding time is held as a parsed IsoDateTime,
 * so fromJson and toJson convert it while the other two values pass as they are.
 */
import type { JsonObject, JsonValue } from '@/json/json';
import { DecodeError, reqInt, reqText, required, textValue } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';
import { IsoDateTime } from '@/json/iso_date_time';

/**
 * textValue stays outside the try, so its own error passes through unchanged; an error from
 * IsoDateTime.parse is replaced by a DecodeError, so unreadable text counts as a decoding failure.
 */
function dateTimeValue(value: JsonValue): IsoDateTime {
  const text = textValue(value);
  try {
    return IsoDateTime.parse(text);
  } catch {
    throw new DecodeError('', 'ISO-8601 日期时间', '无法解析的文本');
  }
}

/** One user who bound to the login user's invitation code. */
export class InviteeItem {
  declare inviteeName: string;
  declare bindTime: IsoDateTime;
  /** The reward the binding brought, in coins. */
  declare rewardAmount: number;

  constructor(fields: RecordFields<InviteeItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InviteeItem {
    return new InviteeItem({
      inviteeName: reqText(json, 'inviteeName'),
      bindTime: required(json, 'bindTime', dateTimeValue),
      rewardAmount: reqInt(json, 'rewardAmount'),
    });
  }

  toJson(): JsonFields {
    return {
      inviteeName: this.inviteeName,
      bindTime: this.bindTime.toIso8601String(),
      rewardAmount: this.rewardAmount,
    };
  }
}
