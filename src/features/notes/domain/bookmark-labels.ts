import { relativeTime } from '@/core/utils/relative-time';
import type { Bookmark } from './bookmark';

/** The bookmark's title, or what it points at when it has none. */
export function bookmarkTitle(bookmark: Bookmark): string {
  if (bookmark.title !== null && bookmark.title !== '') return bookmark.title;
  return bookmark.isQuestion ? `Question ${bookmark.refId}` : 'Material';
}

/** Its subject and season when set, then how long ago it was made. */
export function bookmarkSubtitle(bookmark: Bookmark, now: Date = new Date()): string {
  return [bookmark.subject, bookmark.season, relativeTime(bookmark.createdAt, now)]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}
