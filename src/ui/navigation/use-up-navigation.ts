import { useCanGoBack, useMatches, useRouter } from '@tanstack/react-router';

const trim = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * The top bar's back action. A child route goes up to its parent route (a branch child to its
 * branch's top, a pack page to the catalog), whatever came before it in the browser's history,
 * so the way back never leads into another branch. A top-level route goes back in history.
 * Null when there is nowhere to go.
 */
export function useUpNavigation(): (() => void) | null {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const matches = useMatches();
  const here = trim(matches[matches.length - 1]?.pathname ?? '/');
  const parent = [...matches]
    .reverse()
    .map((match) => trim(match.pathname))
    .find((path) => path !== here && path !== '/');
  if (parent) return () => void router.navigate({ to: parent, replace: true });
  return canGoBack ? () => router.history.back() : null;
}

/**
 * The top bar's back action of a pushed screen: back to the entry below when the app put one
 * there (so a pack page opened from the search returns to the search), else up as
 * `useUpNavigation` goes (a page opened from a link or after a reload). Null when there is
 * nowhere to go.
 */
export function useBackNavigation(): (() => void) | null {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const up = useUpNavigation();
  return canGoBack ? () => router.history.back() : up;
}
