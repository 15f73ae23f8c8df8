import type { StudySessionRecord } from '@/data/remote/learner-api/services/session-api';
import type { ProgressChange } from '../data/progress-repository';
import type { MaterialContent } from '../domain/material-content';

/** The shortest visit posted as a reading session, in whole seconds. */
export const MIN_SESSION_SECONDS = 15;

/** The percent recorded when a material is first shown in a visit. */
export const OPENING_PERCENT = 5.0;

/**
 * One visit of the material viewer: from when the viewer is shown until it goes. Its guards
 * belong to it, so a viewer whose effects run again (a development remount, a screen shown
 * again) starts a visit of its own instead of recording or posting the old one twice.
 */
export class ReadingVisit {
  /** Set when the opening record has been scheduled. */
  private openRecorded = false;
  /** Set when a record with completion yes was made during this visit. */
  completedThisVisit = false;
  private ended = false;

  constructor(readonly openedAt: Date) {}

  /** Takes the visit's one opening record; false when it is taken already. */
  claimOpening(): boolean {
    if (this.openRecorded) return false;
    this.openRecorded = true;
    return true;
  }

  /** Gives the opening back when it was called off before it was made. */
  releaseOpening(): void {
    this.openRecorded = false;
  }

  /** Ends the visit once; false when it had ended already. */
  end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    return true;
  }
}

export interface ReadingRecord {
  readonly completed?: boolean;
  readonly page?: number;
  readonly percent?: number;
}

/** What a record and a session take of the active pack. */
export interface ReadingPack {
  readonly slug: string;
  readonly bundleId: string | null;
}

export interface MaterialReadingDeps {
  readonly activePack: () => ReadingPack | null;
  readonly recordProgress: (change: ProgressChange) => Promise<void>;
  readonly postSession: (session: StudySessionRecord) => Promise<unknown>;
  /** Drops the classroom's subject list and every subject's topics, so they show the record. */
  readonly invalidateLists: () => void;
  readonly now?: () => Date;
}

/** What the material viewer records: reading progress while it is shown, a session when it goes. */
export class MaterialReading {
  private readonly now: () => Date;

  constructor(private readonly deps: MaterialReadingDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  startVisit(): ReadingVisit {
    return new ReadingVisit(this.now());
  }

  /**
   * Records the material's progress in the active pack (nothing without one), then drops the
   * classroom lists. Completes once the record and its immediate push are done; a failed
   * record rejects.
   */
  async _record(visit: ReadingVisit | null, content: MaterialContent, record: ReadingRecord): Promise<void> {
    const pack = this.deps.activePack();
    if (!pack) return;
    if (record.completed === true && visit) visit.completedThisVisit = true;
    const material = content.material;
    await this.deps.recordProgress({
      slug: pack.slug,
      bundleId: pack.bundleId,
      materialId: material.id,
      topicId: material.topicId ?? 0,
      subject: material.subject ?? '',
      topic: material.topic ?? '',
      materialType: material.materialType,
      completed: record.completed,
      page: record.page,
      percent: record.percent,
    });
    this.deps.invalidateLists();
  }

  /** The record for a page the PDF reader reports; the last page completes the material. */
  pdfPageRecord(page: number, pageCount: number): ReadingRecord {
    if (pageCount <= 0) return { page, completed: false };
    return { page, percent: (page / pageCount) * 100, completed: page >= pageCount };
  }

  /**
   * Ends the visit and, when it lasted at least 15 whole seconds, posts it as a reading session
   * without waiting; a failed post is dropped, since nothing on the device keeps sessions.
   */
  _logSession(visit: ReadingVisit): void {
    if (!visit.end()) return;
    const endedAt = this.now();
    const duration = Math.floor((endedAt.getTime() - visit.openedAt.getTime()) / 1000);
    if (duration < MIN_SESSION_SECONDS) return;
    const pack = this.deps.activePack();
    this.deps
      .postSession({
        bundleId: pack?.bundleId ?? null,
        durationSeconds: duration,
        startedAt: visit.openedAt,
        endedAt,
        lessonsCompleted: visit.completedThisVisit ? 1 : 0,
      })
      .catch(() => undefined);
  }
}
