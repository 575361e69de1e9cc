import { loadFixture } from './fixtures';

interface SocialFixture {
  follows: [string, string][];
  blacklist: [string, string][];
}

/** Who follows whom and who blocked whom; each map goes from a user to the others, in order. */
export class SocialState {
  readonly follows = new Map<string, Set<string>>();
  readonly blacklists = new Map<string, Set<string>>();

  reset(): void {
    this.follows.clear();
    this.blacklists.clear();
    const fixture = loadFixture('social') as unknown as SocialFixture;
    for (const [from, to] of fixture.follows) this.add(this.follows, from, to);
    for (const [from, to] of fixture.blacklist) this.add(this.blacklists, from, to);
  }

  add(relation: Map<string, Set<string>>, from: string, to: string): void {
    let targets = relation.get(from);
    if (!targets) relation.set(from, (targets = new Set()));
    targets.add(to);
  }

  has(relation: Map<string, Set<string>>, from: string, to: string): boolean {
    return relation.get(from)?.has(to) ?? false;
  }

  /** The users that a user follows, in the order he followed them. */
  followed(userId: string): string[] {
    return [...(this.follows.get(userId) ?? [])];
  }

  fans(userId: string): string[] {
    return [...this.follows].filter(([, targets]) => targets.has(userId)).map(([from]) => from);
  }

  /** Drops every relation of a user, both ways. */
  forget(userId: string): void {
    for (const relation of [this.follows, this.blacklists]) {
      relation.delete(userId);
      for (const targets of relation.values()) targets.delete(userId);
    }
  }
}
