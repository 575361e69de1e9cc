import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from '../src/json/json';
import { loadFixture } from './fixtures';
import { serverTime } from './server_time';

/** A user as the server keeps him; counts of follows are derived, not stored. */
export type UserRow = {
  id: string;
  createTime: string;
  updateTime: string | null;
  username: string;
  phone: string;
  /** A path of this server ("/media/...") or an outside address. */
  avatar: string | null;
  gender: string | null;
  birthday: string | null;
  intro: string | null;
  location: string | null;
  lastLoginTime: string | null;
  isRealnameCertified: number;
  isNew: number;
  uid: string;
  age: number;
  likeNumber: number;
};

export type WalletRow = {
  id: string;
  money: number;
  type: number;
  totalIncome: number;
  totalWithdraw: number;
};

export type RealnameRow = {
  id: string;
  createTime: string;
  realName: string;
  idCard: string;
  status: number;
};

export type PhotoRow = {
  id: string;
  photoUrl: string;
  createTime: string;
};

type UserFixture = UserRow & {
  passwordDigest: string | null;
  weChatAuthCode: string | null;
  suggestState: boolean;
  wallet: WalletRow;
  realname: RealnameRow | null;
  photos: PhotoRow[];
  coinCosts: JsonObject[];
  purchases: JsonObject[];
};

export type SmsPurpose = 'login' | 'forget' | 'delete' | 'old-phone' | 'new-phone';

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  forget: '找回密码',
  delete: '注销账号',
  'old-phone': '验证原手机号',
  'new-phone': '绑定新手机号',
};

interface SmsCode {
  readonly purpose: SmsPurpose;
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
}

const SMS_CODE_LIFETIME_MS = 5 * 60_000;
const SMS_CODE_ATTEMPTS = 5;
const PHONE_PROOF_LIFETIME_MS = 10 * 60_000;

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Users and what belongs to each: password, SMS codes, wallet and its records, photos. */
export class AccountState {
  readonly users = new Map<string, UserRow>();
  /** Hex SHA-256 of the password as the client sends it, per user id. */
  readonly passwords = new Map<string, string>();
  /** The last SMS code per phone number. */
  readonly smsCodes = new Map<string, SmsCode>();
  /** WeChat authorisation codes not yet used, each standing for a user id. */
  readonly weChatCodes = new Map<string, string>();
  /** The users whose WeChat is linked, in fixture order; the first is the one signed in to the
   * stand-in WeChat app of this machine. */
  private weChatUsers: string[] = [];
  /** Users who proved their current number for a phone change, until when. */
  readonly phoneProofs = new Map<string, number>();
  readonly realnames = new Map<string, RealnameRow>();
  readonly suggestStates = new Map<string, boolean>();
  readonly wallets = new Map<string, WalletRow>();
  /** Coin spending, rewards and refunds, newest first. */
  readonly coinCosts = new Map<string, JsonObject[]>();
  /** Coin package orders, newest first. */
  readonly purchases = new Map<string, JsonObject[]>();
  /** The album, newest first. */
  readonly photos = new Map<string, PhotoRow[]>();
  private nextId = 0;

  /** The maps keyed by user id. */
  private get perUser(): Map<string, unknown>[] {
    return [
      this.users,
      this.passwords,
      this.phoneProofs,
      this.realnames,
      this.suggestStates,
      this.wallets,
      this.coinCosts,
      this.purchases,
      this.photos,
    ];
  }

  reset(): void {
    for (const map of [...this.perUser, this.smsCodes, this.weChatCodes]) map.clear();
    const fixture = loadFixture('users') as unknown as UserFixture[];
    for (const entry of fixture) {
      const {
        passwordDigest,
        weChatAuthCode,
        suggestState,
        wallet,
        realname,
        photos,
        coinCosts,
        purchases,
        ...user
      } = entry;
      this.users.set(user.id, user);
      if (passwordDigest) this.passwords.set(user.id, passwordDigest);
      if (weChatAuthCode) this.weChatCodes.set(weChatAuthCode, user.id);
      if (realname) this.realnames.set(user.id, realname);
      this.suggestStates.set(user.id, suggestState);
      this.wallets.set(user.id, wallet);
      this.photos.set(user.id, photos);
      this.coinCosts.set(user.id, coinCosts);
      this.purchases.set(user.id, purchases);
    }
    this.weChatUsers = fixture.filter((entry) => entry.weChatAuthCode).map(({ id }) => id);
    this.nextId = Math.max(...fixture.map(({ id }) => Number(id))) + 1;
  }

  /** A fresh one-time authorisation code for the WeChat account of this machine, if any. */
  issueWeChatCode(): string | undefined {
    const userId = this.weChatUsers.find((id) => this.users.has(id));
    if (userId === undefined) return undefined;
    const code = `wx-${randomBytes(16).toString('hex')}`;
    this.weChatCodes.set(code, userId);
    return code;
  }

  userByPhone(phone: string): UserRow | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** A new user for a number that logs in by SMS code for the first time. */
  register(phone: string): UserRow {
    const id = String(this.nextId++);
    const user: UserRow = {
      id,
      createTime: serverTime(),
      updateTime: null,
      username: `岚帧用户${phone.slice(-4)}`,
      phone,
      avatar: `/media/images/avatar_0${(Number(id) % 6) + 1}.png`,
      gender: null,
      birthday: null,
      intro: null,
      location: null,
      lastLoginTime: null,
      isRealnameCertified: 0,
      isNew: 1,
      uid: `8800${id}`,
      age: 0,
      likeNumber: 0,
    };
    this.users.set(id, user);
    this.suggestStates.set(id, true);
    this.wallets.set(id, { id: `w${id}`, money: 0, type: 1, totalIncome: 0, totalWithdraw: 0 });
    this.photos.set(id, []);
    this.coinCosts.set(id, []);
    this.purchases.set(id, []);
    return user;
  }

  remove(userId: string): void {
    for (const map of this.perUser) map.delete(userId);
    for (const [code, owner] of this.weChatCodes)
      if (owner === userId) this.weChatCodes.delete(code);
  }

  /** Sends a code: here it is written to the log, where a developer or a test reads it. */
  sendSmsCode(phone: string, purpose: SmsPurpose): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, {
      purpose,
      code,
      expiresAt: Date.now() + SMS_CODE_LIFETIME_MS,
      attempts: 0,
    });
    console.log(`[local-api] 短信验证码 ${phone}（${PURPOSE_TEXT[purpose]}）：${code}`);
  }

  lastSmsCode(phone: string): { purpose: SmsPurpose; code: string } | undefined {
    const sent = this.smsCodes.get(phone);
    return sent && { purpose: sent.purpose, code: sent.code };
  }

  /** True when the code is the one sent for this purpose; a code works once, five tries at most. */
  useSmsCode(phone: string, purpose: SmsPurpose, code: string | undefined): boolean {
    const sent = this.smsCodes.get(phone);
    if (!sent || sent.purpose !== purpose || code === undefined) return false;
    if (sent.expiresAt < Date.now() || sent.attempts >= SMS_CODE_ATTEMPTS) {
      this.smsCodes.delete(phone);
      return false;
    }
    if (!sameText(sent.code, code)) {
      sent.attempts += 1;
      return false;
    }
    this.smsCodes.delete(phone);
    return true;
  }

  passwordMatches(userId: string, digest: string): boolean {
    const stored = this.passwords.get(userId);
    return stored !== undefined && sameText(stored, digest.toLowerCase());
  }

  provePhone(userId: string): void {
    this.phoneProofs.set(userId, Date.now() + PHONE_PROOF_LIFETIME_MS);
  }

  /** Whether the user proved his current number lately; the proof serves one change. */
  usePhoneProof(userId: string): boolean {
    const until = this.phoneProofs.get(userId);
    this.phoneProofs.delete(userId);
    return until !== undefined && until >= Date.now();
  }

  /** Adds an entry to the coin history, newest first. */
  recordCoinCost(userId: string, entry: JsonObject): void {
    this.coinCosts.get(userId)?.unshift(entry);
  }
}
