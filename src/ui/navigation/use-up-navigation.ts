import { useCanGoBack, useLocation, useMatches, useRouter } from '@tanstack/react-router';
import { createContext, useContext } from 'react';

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
 * Whether the back of a pushed screen at a path may return to the history entry below it. The
 * app gives its rule (the workspace keeps each branch's way back inside the branch); without
 * one, it always may.
 */
export const BackNavigationPolicy = createContext<(here: string) => boolean>(() => true);

/**
 * The top bar's back action of a pushed screen: back to the entry below when the app put one
 * there and the app's `BackNavigationPolicy` lets it (so a pack page opened from the search
 * returns to the search), else up as `useUpNavigation` goes (a page opened from a link or after
 * a reload, or a branch child whose entry below is another branch). Null when there is nowhere
 * to go.
 */
export function useBackNavigation(): (() => void) | null {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const mayGoBack = useContext(BackNavigationPolicy);
  const here = useLocation({ select: (location) => location.pathname });
  const up = useUpNavigation();
  return canGoBack && mayGoBack(here) ? () => router.history.back() : up;
}
