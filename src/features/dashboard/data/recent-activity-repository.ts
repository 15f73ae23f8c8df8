import { isBlank } from '@/core/text/white-space';
import { roundHalfAwayFromZero } from '@/core/utils/round-half-away';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { ActivityItem, ActivityKind } from '../domain/activity-item';
import { orFallback, sessionTitle } from '../domain/activity-texts';

/** Rows read from each source, and items kept in the feed. */
const PER_SOURCE = 8;
const FEED = 8;

/**
 * The student's latest doings across every pack, from five tables on the device: submitted
 * sessions, completed materials, bookmarks, notes and AI quizzes. Each source reads at most 8
 * rows, so the feed stays five small queries however large the tables grow.
 */
export class RecentActivityRepository {
  constructor(private readonly db: UserDatabase) {}

  /** At most 8 items, newest first. */
  async recent(): Promise<ActivityItem[]> {
    const db = this.db;
    const items: ActivityItem[] = [];

    const sessions = await db.select(db.examSessions, (q) =>
      q.where('is_submitted', '=', 1).orderBy('completed_at', 'desc').limit(PER_SOURCE),
    );
    for (const s of sessions) {
      if (!s.completedAt) continue;
      const percent = roundHalfAwayFromZero(s.percentage);
      const subtitle = `${percent}% · ${s.correctAnswers}/${s.totalQuestions} correct`;
      items.push(new ActivityItem(ActivityKind.practice, sessionTitle(s.subjects), subtitle, s.completedAt));
    }

    const studied = await db.select(db.learningProgress, (q) =>
      q.where('is_completed', '=', 1).orderBy('completed_at', 'desc').limit(PER_SOURCE),
    );
    for (const p of studied) {
      if (!p.completedAt) continue;
      const title = isBlank(p.topic) ? p.subject : p.topic;
      items.push(new ActivityItem(ActivityKind.studied, title, `Completed · ${p.subject}`, p.completedAt));
    }

    // removed bookmarks and notes still count: they are part of what the student did
    const bookmarks = await db.select(db.bookmarks, (q) => q.orderBy('created_at', 'desc').limit(PER_SOURCE));
    for (const b of bookmarks) {
      items.push(
        new ActivityItem(
          ActivityKind.bookmark,
          orFallback(b.title, 'Bookmarked'),
          orFallback(b.subject, 'Bookmark'),
          b.createdAt,
        ),
      );
    }

    const notes = await db.select(db.notes, (q) => q.orderBy('updated_at', 'desc').limit(PER_SOURCE));
    for (const n of notes) {
      items.push(new ActivityItem(ActivityKind.note, orFallback(n.title, 'New note'), 'Note', n.updatedAt));
    }

    const quizzes = await db.select(db.aiGeneratedQuizzes, (q) =>
      q.orderBy('created_at', 'desc').limit(PER_SOURCE),
    );
    for (const z of quizzes) {
      items.push(
        new ActivityItem(ActivityKind.aiQuiz, z.title, `AI quiz · ${z.questionCount} questions`, z.createdAt),
      );
    }

    return items.sort((a, b) => b.time.getTime() - a.time.getTime()).slice(0, FEED);
  }
}
