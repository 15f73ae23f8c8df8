/**
 * Referral data of the local learner API: the agents' codes with the display names a student
 * sees, and each account's attribution. Codes are kept upper-case; lookups upper-case theirs.
 */
export interface AttributionRow {
  readonly referredBy: string;
  readonly attributedAt: string;
  /** "link" (captured by the app), "manual" (typed on the referral card) or "signup". */
  readonly source: string;
}

export const SEED_AGENT_CODES: readonly (readonly [code: string, displayName: string])[] = [
  ['VENDREL10', 'Ada Okafor'],
  ['AB12CD', 'Bayo Adeyemi'],
  ['ABCDE', 'Chioma Eze'],
  // a code reached only through percent-encoding in a path
  ['AB 12', 'Bayo Adeyemi'],
];

export class ReferralStore {
  readonly agentCodes = new Map<string, string>();
  readonly attributions = new Map<string, AttributionRow>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.agentCodes.clear();
    for (const [code, name] of SEED_AGENT_CODES) this.agentCodes.set(code, name);
    this.attributions.clear();
  }

  /** The display name of the agent owning `code`, or undefined for an unknown code. */
  agentOf(code: string): string | undefined {
    return this.agentCodes.get(code.trim().toUpperCase());
  }
}
