import type { ViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { City } from '@/entities/user/city';
import { parseJson } from '@/json/json';
import { listOfRecords } from '@/json/json_decode';
import { platform } from '@/platform';
import { debugLog } from './debug_log';
import { isLogin, login, loginWithCallback } from './login_gate';
import {
  showEditDialog,
  showFullPromptDialog,
  showGenderSelectionDialog,
  showPickerDialog,
} from './profile_dialogs';

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

const PAY_IMAGES: Readonly<Record<string, string>> = {
  alipay: 'images/alipay.png',
  wechatpay: 'images/weixin_pay.png',
  applepay: 'images/applepay.png',
  vip: 'images/vip_pay.webp',
  plat: 'images/plat.png',
};
const OTHER_PAY_IMAGE = 'images/otherpay.png';
const REGION_ASSET = 'assets/region.json';

// The plain client of image downloads has no time-out of its own: the longest a timer can wait.
const NO_TIMEOUT_MS = 2 ** 31 - 1;

let lastUploadMillis = 0;

/** Static helpers that many screens share. */
export class ComUtils {
  /** The login gate: whether a user is logged in, after offering the login screen. */
  static readonly isLogin = isLogin;
  static readonly login = login;
  static readonly loginWithCallback = loginWithCallback;

  /** The profile editor's dialogs, and the full prompt of a work. */
  static readonly showEditDialog = showEditDialog;
  static readonly showGenderSelectionDialog = showGenderSelectionDialog;
  static readonly showPickerDialog = showPickerDialog;
  static readonly showFullPromptDialog = showFullPromptDialog;

  /**
   * The object name to ask upload credentials for: the current time in milliseconds and the
   * file's extension. Names made in the same millisecond take the next free millisecond, so no
   * two uploads of a process share a name.
   */
  static getFileName(path: string): string {
    const segment = path.slice(path.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    const extension = dot < 0 ? '' : segment.slice(dot);
    lastUploadMillis = Math.max(Date.now(), lastUploadMillis + 1);
    return `${lastUploadMillis}${extension}`;
  }

  static formatNumber(n: number): string {
    if (n > 999_999_999) return `${(n / 1_000_000_000).toFixed(1)}B`;
    if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}M`;
    if (n < 1_000) return String(n);
    return `${(n / 1_000).toFixed(1)}K`;
  }

  static fmtBytes(n: number): string {
    if (n < 1) return '0B';
    let value = n;
    let unit = 0;
    while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    const decimals = value >= 100 ? 0 : value >= 10 ? 1 : 2;
    return `${value.toFixed(decimals)}${BYTE_UNITS[unit]}`;
  }

  /** The last segment of a file's path. */
  static fileName(path: string): string {
    return path.split('/').at(-1) ?? '';
  }

  /** A floating snack bar. */
  static toast(context: ViewContext, text: string): void {
    context.messenger.showSnackBar(text, { floating: true });
  }

  static copyToClipboard(context: ViewContext): void {
    void platform('clipboard').setText(config.supportEmail);
    context.messenger.showSnackBar('成功复制到粘贴板');
  }

  static getPayImage(type: string | undefined): string {
    return (type !== undefined && PAY_IMAGES[type]) || OTHER_PAY_IMAGE;
  }

  /** The bytes of an image address by one plain GET; nothing unless it answers 200. */
  static async imageUrlToUint8List(url: string): Promise<Uint8Array | undefined> {
    try {
      const answer = await platform('http').send({
        method: 'GET',
        url,
        headers: {},
        connectTimeoutMs: NO_TIMEOUT_MS,
        receiveTimeoutMs: NO_TIMEOUT_MS,
      });
      if (answer.status !== 200) {
        answer.discard();
        return undefined;
      }
      const chunks: Uint8Array[] = [];
      for await (const chunk of answer.chunks()) chunks.push(chunk);
      const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      return bytes;
    } catch (error) {
      debugLog(`imageUrlToUint8List error: ${String(error)}`);
      return undefined;
    }
  }

  /** The region list asset, every element a `City`; fails on any asset or decoding error. */
  static async loadCityData(): Promise<City[]> {
    const text = await platform('assets').loadString(REGION_ASSET);
    return listOfRecords(City.fromJson)(parseJson(text));
  }

  /** A photo from the gallery, with no permission step and no size limit of its own. */
  static async pickImage(callback: (path: string) => void): Promise<void> {
    const path = await platform('mediaPicker').pickFromGallery('image');
    if (path === undefined) {
      debugLog('没有选择图片');
      return;
    }
    callback(path);
  }

  /** The distribution channel name given to the analytics start. */
  static async getChannel(): Promise<string> {
    return config.analyticsChannel;
  }
}
