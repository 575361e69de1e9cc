import { isJsonObject, JsonReal, parseJson, realText, type JsonValue } from '@/json/json';
import { platform } from '@/platform';

/** The player's own texts, looked up by key in one process-wide table (Chinese or English). */

export interface PlayerLocale {
  readonly languageCode: string;
  /** Absent: no country; empty: a country that adds nothing to the tag. */
  readonly countryCode?: string;
}

const TABLE_FILES: Readonly<Record<string, string>> = {
  zh: 'assets/json/string_zh.json',
  en: 'assets/json/string_en.json',
};

let table: ReadonlyMap<string, string> = new Map();
// Loads can finish out of order (the default table starts loading on first use, the app's own
// locale right after): a load never replaces a table or current instance that a later request
// has already put in place.
let requests = 0;
let tableRequest = 0;
let currentRequest = 0;

/** The tag of a locale in the platform's canonical form: "zh", "zh_CN", "he" for "iw". */
export function localeTag(locale: PlayerLocale): string {
  const [language = locale.languageCode] = Intl.getCanonicalLocales(locale.languageCode);
  if (locale.countryCode === undefined || locale.countryCode === '') return language;
  const canonical = new Intl.Locale(`${language}-${locale.countryCode}`);
  return `${canonical.language}_${canonical.region ?? locale.countryCode}`;
}

/** Chinese texts for every Chinese tag ("zh", "zh_CN", "zh_TW"), English for all others. */
function tableFile(tag: string): string {
  const language = tag.split('_')[0] ?? tag;
  return TABLE_FILES[language] ?? (TABLE_FILES['en'] as string);
}

function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof JsonReal ? inner.value : inner,
  );
}

async function readTable(file: string): Promise<Map<string, string>> {
  const json = parseJson(await platform('assets').loadString(file));
  if (!isJsonObject(json)) throw new Error(`${file} is not a JSON object`);
  return new Map(Object.entries(json).map(([key, value]) => [key, textOf(value)]));
}

/** A text with "{@}" placeholders filled in order; those beyond the last argument stay. */
export function fillPlaceholders(text: string, ...args: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/\{@\}/g, (placeholder) =>
    next < args.length ? String(args[next++]) : placeholder,
  );
}

export class FSPLocal {
  private static readonly defaultLocal = new FSPLocal({ languageCode: 'en' });
  private static currentLocal: FSPLocal | undefined;

  constructor(readonly locale: PlayerLocale) {}

  /** The current instance; the first use makes the default one current and starts its load. */
  static get current(): FSPLocal {
    if (!FSPLocal.currentLocal) {
      FSPLocal.currentLocal = FSPLocal.defaultLocal;
      // A failure reaches the uncaught-error handler; the table stays empty then.
      void FSPLocal.loadIntl(localeTag(FSPLocal.defaultLocal.locale));
    }
    return FSPLocal.currentLocal;
  }

  /** Loads the table of a locale and makes it current; a failure keeps the previous ones. */
  static async loadJson(locale: PlayerLocale): Promise<FSPLocal> {
    const local = new FSPLocal(locale);
    const request = await FSPLocal.load(localeTag(locale));
    if (request > currentRequest) {
      currentRequest = request;
      FSPLocal.currentLocal = local;
    }
    return local;
  }

  static async loadIntl(tag: string): Promise<void> {
    await FSPLocal.load(tag);
  }

  private static async load(tag: string): Promise<number> {
    requests += 1;
    const request = requests;
    const loaded = await readTable(tableFile(tag));
    if (request > tableRequest) {
      tableRequest = request;
      table = loaded;
    }
    return request;
  }

  /** The text of a key; the empty text when the table has no such key. */
  text(key: string): string {
    return table.get(key) ?? '';
  }

  get txSpw240p(): string {
    return this.text('player_240p');
  }
  get txSpw360p(): string {
    return this.text('player_360p');
  }
  get txSpw480p(): string {
    return this.text('player_480p');
  }
  get txSpw540p(): string {
    return this.text('player_540p');
  }
  get txSpw720p(): string {
    return this.text('player_720p');
  }
  get txSpw1080p(): string {
    return this.text('player_1080p');
  }
  get txSpw2k(): string {
    return this.text('player_2k');
  }
  get txSpw4k(): string {
    return this.text('player_4k');
  }
  get txSpwNetWeak(): string {
    return this.text('player_net_weak');
  }
  get txSpwErrPlayTo(): string {
    return this.text('player_err_play_to');
  }
  get txSpwDownloadComplete(): string {
    return this.text('player_download_complete');
  }
  get txSpwDownloadErrorTo(): string {
    return this.text('player_download_error_to');
  }
  get txSpwOpenPipFailed(): string {
    return this.text('player_open_pip_failed');
  }
  get txSpwClosingPip(): string {
    return this.text('player_closing_pip');
  }
  get txSpwHardwareAccel(): string {
    return this.text('player_hardware_accel');
  }
  get txSpwMultiPlay(): string {
    return this.text('player_multi_play');
  }
  get txSpwBrightness(): string {
    return this.text('player_brightness');
  }
  get txSpwSound(): string {
    return this.text('player_sound');
  }
  get txSpwSubtitleTitle(): string {
    return this.text('player_subtitle_title');
  }
  get txSpwSubtitleClose(): string {
    return this.text('player_subtitle_close');
  }
  get txSpwAudioTrackTitle(): string {
    return this.text('player_audio_track_title');
  }
  get txSpwAudioTrackItem(): string {
    return this.text('player_audio_track_item');
  }
  get txSpwAudioTrackClose(): string {
    return this.text('player_audio_track_close');
  }
}

/** The localization delegate through which the player view loads the table of the app's locale. */
export const MediaPlayerWidgetLocals = {
  delegate: {
    isSupported: (locale: PlayerLocale): boolean =>
      locale.languageCode === 'zh' || locale.languageCode === 'en',
    load: (locale: PlayerLocale): Promise<FSPLocal> => FSPLocal.loadJson(locale),
    shouldReload: (): boolean => false,
  },
} as const;
