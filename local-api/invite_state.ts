import { randomInt } from 'node:crypto';
import { loadFixture } from './fixtures';

export interface BindingRow {
  readonly inviterId: string;
  /** A user of this emulation, or none for an invitee known only by name. */
  readonly inviteeId: string | null;
  readonly inviteeName: string | null;
  /** As the server wrote it when the binding was made. */
  readonly bindTime: string;
  /** Coins the binding brought the inviter. */
  readonly rewardAmount: number;
}

interface InviteFixture {
  codes: Record<string, string>;
  bindings: BindingRow[];
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Each user's invitation code and who bound to whose code. */
export class InviteState {
  /** Invitation code per user id. */
  readonly codes = new Map<string, string>();
  /** Oldest first. */
  readonly bindings: BindingRow[] = [];

  reset(): void {
    this.codes.clear();
    const fixture = loadFixture('invites') as unknown as InviteFixture;
    for (const [userId, code] of Object.entries(fixture.codes)) this.codes.set(userId, code);
    this.bindings.splice(0, this.bindings.length, ...fixture.bindings);
  }

  /** The user's code; a user without one gets a new one that no other user has. */
  codeOf(userId: string): string {
    const known = this.codes.get(userId);
    if (known) return known;
    const taken = new Set(this.codes.values());
    let code: string;
    do {
      code = 'LZ';
      while (code.length < 8) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    } while (taken.has(code));
    this.codes.set(userId, code);
    return code;
  }

  ownerOf(code: string): string | undefined {
    const wanted = code.trim().toUpperCase();
    for (const [userId, own] of this.codes) if (own === wanted) return userId;
    return undefined;
  }

  bindingOf(inviteeId: string): BindingRow | undefined {
    return this.bindings.find((binding) => binding.inviteeId === inviteeId);
  }
}
