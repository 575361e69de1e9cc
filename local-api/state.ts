import type { JsonValue } from '../src/json/json';
import { AccountState } from './account_state';
import { CallState } from './call_state';
import { CreationState } from './creation_state';
import { DramaState } from './drama_state';
import { seedFeedVideos } from './feed_videos';
import { loadFixture } from './fixtures';
import { ImState } from './im_state';
import { InviteState } from './invite_state';
import { LibraryState } from './library_state';
import { PaymentState } from './payment_state';
import { SocialState } from './social_state';
import { StorageState } from './storage_state';
import { VideoState } from './video_state';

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
  /** Videos with their comments, likes and favourites, and reports of content. */
  readonly videos = new VideoState();
  /** Works (AI creation tasks and their results) with their likes and comments. */
  readonly creation = new CreationState();
  /** Feature prices, prompt book, inspirations, styles, templates and the audio library. */
  readonly library = new LibraryState();
  /** VIP benefits and subscriptions, coin packages and payment orders. */
  readonly payments = new PaymentState();
  /** Invitation codes and bindings. */
  readonly invites = new InviteState();
  /** Reported calls. */
  readonly calls = new CallState();
  /** The instant-messaging service's messages, friends, groups and calls. */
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
    this.videos.reset();
    seedFeedVideos(this.account, this.videos);
    this.creation.reset();
    this.library.reset();
    this.payments.reset();
    this.invites.reset();
    this.calls.reset();
    this.im.reset();
  }
}
