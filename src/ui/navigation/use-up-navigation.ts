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
