import type { AnnouncementDto } from '@/data/remote/learner-api/dto/announcement-dto';

/** "high" first, then "normal", then every other priority; the words are compared exactly. */
export function priorityRank(priority: string): number {
  if (priority === 'high') return 0;
  if (priority === 'normal') return 1;
  return 2;
}

/**
 * The announcements not dismissed, most important first: by priority, then newest first, an
 * undated one after every dated one of its priority.
 */
export function visibleAnnouncements(
  announcements: readonly AnnouncementDto[],
  dismissed: ReadonlySet<string>,
): AnnouncementDto[] {
  const time = (a: AnnouncementDto) => a.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return announcements
    .filter((a) => !dismissed.has(a.id))
    .sort((a, b) => priorityRank(a.priority) - priorityRank(b.priority) || compareDesc(time(a), time(b)));
}

function compareDesc(a: number, b: number): number {
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

/**
 * The dismissed ids stored as a JSON array of texts. Anything else (not JSON, not an array)
 * reads as no dismissals, and the next dismissal writes a valid array over it.
 */
export function decodeDismissedIds(stored: string | null): Set<string> {
  if (stored === null) return new Set();
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return new Set();
  }
  return Array.isArray(decoded) ? new Set(decoded.map((id) => String(id))) : new Set();
}
