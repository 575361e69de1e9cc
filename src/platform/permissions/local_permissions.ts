import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * No system prompt in a page: a permission is not granted until it is asked for, and the user
 * grants it when asked unless told to answer otherwise.
 */
export class LocalPermissions implements Permissions {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionAnswer>();
  /** How often the app's settings page was asked for; a page has none to open. */
  settingsOpened = 0;

  /** How the user answers the next prompts for a kind. */
  answerWith(kind: PermissionKind, answer: PermissionAnswer): void {
    this.answers.set(kind, answer);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const current = await this.status(kind);
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
