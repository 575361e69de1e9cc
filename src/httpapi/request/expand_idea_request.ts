import type { JsonFields, RecordFields } from '@/json/record_fields';

/** The request of the streamed prompt expansion. */
export class ExpandIdeaRequest {
  /** The user's prompt to be expanded. */
  content!: string;

  constructor(fields: RecordFields<ExpandIdeaRequest>) {
    Object.assign(this, fields);
  }

  /** No caller gives the model a role description, so "roleDescript" is always null. */
  toJson(): JsonFields {
    return { content: this.content, roleDescript: null };
  }
}
