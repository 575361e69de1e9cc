import { ChangeNotifier } from '@/basic/change_notifier';
import type { UserInfo, UserInfoChanges } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { debugLog, withStackTrace } from '@/shared/debug_log';
import { ImUtils } from '@/shared/im_utils';
import { onLoginChanged } from '@/shared/login_changes';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';

/** How long a logout waits for the server to end the session before it ends it here anyway. */
const SERVER_LOGOUT_WAIT_MS = 2000;

async function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

/**
 * The logged-in user for the screens that show or change him, one per root instance. The login
 * screens store a login themselves; the session takes it up when a screen calls `onLogin`.
 */
export class UserSession extends ChangeNotifier {
  private readonly userApis = new UserApis();
  private _user: UserInfo | undefined;
  private _isLoggedIn = false;
  // Counts logouts, so that a refresh that was under way when the user logged out is dropped.
  private logouts = 0;
  private readonly stopFollowing = onLoginChanged(() => void this.followStoredLogin());

  get user(): UserInfo | undefined {
    return this._user;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** Loads the stored login and, for a logged-in user, refreshes him silently; notifies once. */
  async bootstrap(): Promise<void> {
    try {
      this._isLoggedIn = await SharedPrefService.getIsLoggedIn();
      if (this._isLoggedIn) {
        this._user = await SharedPrefService.getUserInfoModel();
        await this.refreshFromServer({ silent: true });
      } else {
        this._user = undefined;
      }
    } catch (error) {
      debugLog(`UserSession.bootstrap error: ${withStackTrace(error)}`);
    }
    this.notifyListeners();
  }

  /** Reloads the user from the server; a failure keeps the user held so far. */
  async refreshFromServer({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this._isLoggedIn) return;
    if (!silent) this.notifyListeners();
    const logouts = this.logouts;
    let replaced = false;
    try {
      const response = await this.userApis.getUserInfo();
      if (response.code === 200 && response.result && this.logouts === logouts) {
        this._user = response.result;
        replaced = true;
        await SharedPrefService.saveUser(response.result);
      }
    } catch (error) {
      debugLog(`UserSession.refreshFromServer error: ${withStackTrace(error)}`);
    }
    if (!silent || replaced) this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /**
   * A login stored or ended elsewhere (the login gate, the server's refusal of the token) shows
   * here at once; `onLogin` still refreshes the user from the server.
   */
  private async followStoredLogin(): Promise<void> {
    let stored: boolean;
    try {
      stored = await SharedPrefService.getIsLoggedIn();
    } catch {
      stored = false;
    }
    if (stored === this._isLoggedIn) return;
    if (stored) {
      this._isLoggedIn = true;
      this._user = await SharedPrefService.getUserInfoModel().catch(() => undefined);
    } else {
      this.logouts += 1;
      this._isLoggedIn = false;
      this._user = undefined;
    }
    this.notifyListeners();
  }

  /** Takes up a login that a login screen has stored. */
  async onLogin(): Promise<void> {
    this._isLoggedIn = true;
    clearLoginCache();
    await this.refreshFromServer();
  }

  /**
   * Ends the login at the server, here, in the stored data and at the IM service. The server's
   * part is best effort: the local logout goes on whatever it answers, and waits for it only
   * briefly.
   */
  async logout(): Promise<void> {
    this.logouts += 1;
    this._isLoggedIn = false;
    this._user = undefined;
    clearLoginCache();
    // Sent before the stored token goes, since the request carries it.
    await settledWithin(this.endServerSession(), SERVER_LOGOUT_WAIT_MS);
    await SharedPrefService.logout();
    void ImUtils.logoutIm();
    this.notifyListeners();
  }

  /** Takes up the user's record as the server just answered it, stored and shown at once. */
  replaceUser(user: UserInfo): void {
    if (!this._isLoggedIn) return;
    this._user = user;
    void SharedPrefService.saveUser(user);
    this.notifyListeners();
  }

  private async endServerSession(): Promise<void> {
    try {
      const response = await this.userApis.logout();
      if (response.code !== 200)
        debugLog(`UserSession.logout: ${response.code} ${response.message}`);
    } catch (error) {
      debugLog(`UserSession.logout error: ${withStackTrace(error)}`);
    }
  }

  /** Shows an edit that the server accepted at once, without a reload. */
  patchUserLocal(edited: UserInfoChanges): void {
    const current = this._user;
    if (!current) {
      debugLog(
        'UserSession.patchUserLocal skipped: _user is null (not logged in or bootstrap not done)',
      );
      return;
    }
    const patched = current.copyWith(edited);
    this._user = patched;
    void SharedPrefService.saveUser(patched);
    this.notifyListeners();
  }
}
