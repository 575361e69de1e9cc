import { isJsonObject, parseJson, type JsonObject } from '@/json/json';
import { objectValue, optText, optional } from '@/json/json_decode';
import type { ImCustomElem } from '@/platform/im/im_types';

/** A link message: a text and the address of its details. */
export interface LinkMessage {
  readonly link?: string;
  readonly text?: string;
  readonly businessID?: string;
}

/** A web link message: a lead text, a labelled address and a second line. */
export interface WebLinkMessage {
  readonly title?: string;
  readonly description?: string;
  readonly hyperlinksText?: { readonly key?: string; readonly value?: string };
}

function objectOf(text: string | undefined): JsonObject | undefined {
  if (text === undefined) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The link message in an element's `data`, or none when it is not one. */
export function getLinkMessage(elem: ImCustomElem | undefined): LinkMessage | undefined {
  const json = objectOf(elem?.data);
  if (!json) return undefined;
  try {
    return {
      link: optText(json, 'link'),
      text: optText(json, 'text'),
      businessID: optText(json, 'businessID'),
    };
  } catch {
    return undefined;
  }
}

/** The web link message in an element's `extension`, or none when it is not one. */
export function getWebLinkMessage(elem: ImCustomElem | undefined): WebLinkMessage | undefined {
  const json = objectOf(elem?.extension);
  if (!json) return undefined;
  try {
    const hyperlinks = optional(json, 'hyperlinks_text', objectValue);
    return {
      title: optText(json, 'title'),
      description: optText(json, 'description'),
      hyperlinksText: hyperlinks
        ? { key: optText(hyperlinks, 'key'), value: optText(hyperlinks, 'value') }
        : undefined,
    };
  } catch {
    return undefined;
  }
}
