import { AppException } from '@/core/errors/app-exception';
import { Attribution, CodePreview } from '@/data/remote/learner-api/dto/referral';
import type { ReferralApi } from '@/data/remote/learner-api/services/referral-api';

const agents: Record<string, string> = { ABCDE: 'Chioma Eze', AB12CD: 'Bayo Adeyemi' };

/**
 * A referral service for view tests: it knows two codes, records each call with its time, and
 * lets a test hold preview replies back to answer them in any order.
 */
export class FakeReferralApi {
  readonly previews: { code: string; at: number }[] = [];
  readonly applied: string[] = [];
  holdPreviews = false;
  previewFails = false;
  /** The account's attribution as the server holds it. */
  stored: Attribution | null = null;
  attributionReads = 0;
  /** What `attribute` does instead of succeeding, if set. */
  attributeFails: (() => never) | null = null;
  /** The name the attribute reply carries; the code's agent when undefined. */
  attributedName: string | null | undefined = undefined;
  private held: (() => void)[] = [];

  asApi(): ReferralApi {
    return this as unknown as ReferralApi;
  }

  async preview(code: string): Promise<CodePreview> {
    const sent = code.trim().toUpperCase();
    this.previews.push({ code: sent, at: performance.now() });
    if (this.holdPreviews) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.previewFails) throw new AppException('Could not reach the server. You may be offline.');
    const agent = agents[sent];
    return new CodePreview(agent !== undefined, agent ?? null);
  }

  /** Answers the held preview `index` (in the order they were asked). */
  release(index: number): void {
    this.held[index]?.();
  }

  async attribute(code: string): Promise<Attribution> {
    this.applied.push(code);
    if (this.attributeFails) this.attributeFails();
    const name =
      this.attributedName === undefined ? (agents[code.trim().toUpperCase()] ?? null) : this.attributedName;
    this.stored = new Attribution(name);
    return this.stored;
  }

  async attribution(): Promise<Attribution | null> {
    this.attributionReads++;
    return this.stored;
  }
}
