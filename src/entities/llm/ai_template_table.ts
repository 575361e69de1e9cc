/*
 * Decodes creation templates leniently: most values go through anyText, which turns the JSON value
 * that arrives into text, while numbers and the flag are read with optInt and optBool and get
 * defaults. Tags take their own path through _parseTags. toJson writes the resulting values, so a
 * decoded template shows its defaults and its tag list there, not the shape it arrived in.
 */
import { textForm, type JsonObject, type JsonValue } from '@/json/json';
import { optBool, optInt } from '@/json/json_decode';
import type { JsonFields, RecordFields } from '@/json/record_fields';

/**
 * Looks only at the object's own keys, so a name inherited from a prototype does not count as
 * present. Null counts as absent; false and 0 do not and are handed to textForm.
 */
function anyText(json: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === undefined || value === null ? undefined : textForm(value);
}

/**
 * The g flag makes replace remove each bracket and quote in the text, not just the first.
 */
const QUOTES_AND_BRACKETS = /[[\]"']/g;

/** A creation template; most keys accept any JSON value and keep its text form. */
export class AiTemplateTable {
  id!: string;
  name!: string | undefined;
  template!: string | undefined;
  model!: string | undefined;
  url!: string | undefined;
  prompt!: string | undefined;
  imageUrl!: string | undefined;
  videoUrl!: string | undefined;
  audioUrl!: string | undefined;
  styleLevel!: string | undefined;
  coverUrl!: string | undefined;
  /** What the user supplies: "text", "image" or "video". */
  inputType!: string | undefined;
  type!: string | undefined;
  /** The feature type that make-same sends as "aiProductType". */
  funType!: string | undefined;
  durationSec!: number;
  useCount!: number;
  category!: string | undefined;
  tags!: string[];
  /** The price in coins. */
  credits!: number;
  /** How many photos (people) make-same asks for. */
  personCount!: number;
  isPremium!: boolean;
  categoryId!: string | undefined;

  constructor(fields: RecordFields<AiTemplateTable>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AiTemplateTable {
    // The defaults replace undefined and null only: credits of 0 stays 0, an absent personCount
    // becomes 1 and an absent id becomes '11'.
    return new AiTemplateTable({
      id: anyText(json, 'id') ?? '11',
      name: anyText(json, 'name'),
      template: anyText(json, 'template'),
      model: anyText(json, 'model'),
      url: anyText(json, 'url'),
      prompt: anyText(json, 'prompt'),
      imageUrl: anyText(json, 'imageUrl'),
      videoUrl: anyText(json, 'videoUrl'),
      audioUrl: anyText(json, 'audioUrl'),
      styleLevel: anyText(json, 'styleLevel'),
      coverUrl: anyText(json, 'coverUrl'),
      inputType: anyText(json, 'inputType'),
      type: anyText(json, 'type'),
      funType: anyText(json, 'funType'),
      durationSec: optInt(json, 'durationSec') ?? 0,
      useCount: optInt(json, 'useCount') ?? 0,
      category: anyText(json, 'category'),
      tags: AiTemplateTable._parseTags(Object.hasOwn(json, 'tags') ? json.tags : undefined),
      credits: optInt(json, 'credits') ?? 0,
      personCount: optInt(json, 'personCount') ?? 1,
      isPremium: optBool(json, 'isPremium') ?? false,
      categoryId: anyText(json, 'categoryId'),
    });
  }

  /** Tags from a list, or from a text that spells a list or separates them by commas. */
  static _parseTags(value: JsonValue | undefined): string[] {
    // A list element is not split at commas, so it gives at most one tag; null elements are
    // dropped before textForm sees them.
    if (Array.isArray(value)) {
      return value
        .filter((element) => element !== null)
        .map((element) => textForm(element).trim())
        .filter((tag) => tag !== '');
    }
    // A number, a boolean, an object, null or undefined gives no tags.
    if (typeof value !== 'string') return [];
    // The text ["a", 'b',] first becomes a, b, with its last comma kept; splitting gives "a", " b"
    // and "", and trimming and filtering leave "a" and "b".
    return value
      .replace(QUOTES_AND_BRACKETS, '')
      .split(',')
      .map((part) => part.trim())
      .filter((tag) => tag !== '');
  }

  toJson(): JsonFields {
    return {
      id: this.id,
      name: this.name ?? null,
      template: this.template ?? null,
      model: this.model ?? null,
      url: this.url ?? null,
      prompt: this.prompt ?? null,
      imageUrl: this.imageUrl ?? null,
      videoUrl: this.videoUrl ?? null,
      audioUrl: this.audioUrl ?? null,
      styleLevel: this.styleLevel ?? null,
      coverUrl: this.coverUrl ?? null,
      inputType: this.inputType ?? null,
      type: this.type ?? null,
      funType: this.funType ?? null,
      durationSec: this.durationSec,
      useCount: this.useCount,
      category: this.category ?? null,
      tags: this.tags,
      personCount: this.personCount,
      isPremium: this.isPremium,
      categoryId: this.categoryId ?? null,
      credits: this.credits,
    };
  }
}
