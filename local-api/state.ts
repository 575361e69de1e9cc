import type { JsonValue } from '../src/httpapi/json';
import { AccountState } from './account_state';
import { DramaState } from './drama_state';
import { loadFixture } from './fixtures';
import { ImState } from './im_state';
import { SocialState } from './social_state';
import { StorageState } from './storage_state';

/** The server's in-memory data, seeded from the fixture files and laid anew by `reset`. */
export class ApiState {
  /** Login tokens and the user id each one stands for. */
  readonly sessions = new Map<string, string>();
  videoCategories: JsonValue = [];
  /** Users, passwords, SMS codes, wallets with their records, photos. */
  readonly account = new AccountState();
  /** Follows and blacklists. */
  readonly social = new SocialState();
  /** Dramas, episodes, comments, likes, favourites and purchases. */
  readonly dramas = new DramaState();
  /** Issued upload credentials. */
  readonly storage = new StorageState();
  /** Issued IM user signatures and who is logged in to the IM service. */
  readonly im = new ImState();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.sessions.clear();
    this.videoCategories = loadFixture('video_categories');
    this.account.reset();
    this.social.reset();
    this.dramas.reset();
    this.storage.reset();
    this.im.reset();
  }
}
