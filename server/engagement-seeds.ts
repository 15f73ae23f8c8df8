/** The replies a test can put in place of the computed ones, per account. */
export const engagementSeedKinds = [
  'statistics',
  'practiceStats',
  'dailyGoal',
  'weeklyGoal',
  'monthlyGoal',
  'achievements',
] as const;
export type EngagementSeedKind = (typeof engagementSeedKinds)[number];

/**
 * Seeded progress replies by account: while one is set, its route answers with exactly that
 * data instead of what it would compute. Cleared by the store's reset.
 */
export class EngagementSeeds {
  private readonly byUser = new Map<string, Map<EngagementSeedKind, unknown>>();

  set(userId: string, kind: EngagementSeedKind, data: unknown): void {
    let seeds = this.byUser.get(userId);
    if (!seeds) this.byUser.set(userId, (seeds = new Map()));
    seeds.set(kind, data);
  }

  remove(userId: string, kind: EngagementSeedKind): void {
    this.byUser.get(userId)?.delete(kind);
  }

  /** The seeded data, or `computed()` when none is set. */
  reply(userId: string, kind: EngagementSeedKind, computed: () => unknown): unknown {
    const seeds = this.byUser.get(userId);
    return seeds?.has(kind) ? seeds.get(kind) : computed();
  }

  clear(): void {
    this.byUser.clear();
  }
}
