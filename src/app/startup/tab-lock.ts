import { acquireLock } from '@/data/local/sqlite/web-lock';

/** Held by the one tab or window of the app that may use the student's data, for its whole life. */
const TAB_LOCK = 'vendrel-learner-tab';
/** How long to wait for a page that is going away (a reload) to let go of it. */
const WAIT_MS = 3000;

let taken: Promise<boolean> | undefined;

/**
 * Takes the app's tab lock, once per page, and keeps it until the page goes away: true once it
 * is this tab's, false when another tab still holds it after the wait. Taken by `main` before
 * anything loads, so a tab holds it from its first line, well before its database worker (which
 * holds the file's own lock) has started; where the browser has no Web Locks it counts as taken
 * and the database's opening tells.
 */
export function takeTabLock(): Promise<boolean> {
  if (!taken) {
    taken =
      typeof navigator === 'undefined' || !('locks' in navigator)
        ? Promise.resolve(true)
        : acquireLock(TAB_LOCK, WAIT_MS, () => new Error('held by another tab')).then(
            () => true, // never released: the browser lets go when the page does
            () => false,
          );
  }
  return taken;
}
