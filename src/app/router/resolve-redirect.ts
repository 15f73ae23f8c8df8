import type { ActiveContent } from '@/features/content/domain/active-content';
import type { AuthState } from '@/features/auth/domain/auth-state';

/** The sign-in and account-recovery routes a signed-out student may open. */
export const authRoutes: ReadonlySet<string> = new Set([
  '/login',
  '/signup',
  '/confirm-account',
  '/forgot-password',
  '/reset-password',
]);

export interface RedirectInputs {
  readonly auth: AuthState;
  readonly onboardingSeen: boolean;
  /** The requested path as matched, without its query. */
  readonly matchedLocation: string;
  /** The requested path with its query. */
  readonly fullLocation: string;
  readonly activeContent: ActiveContent | null;
  readonly installedCount: number;
}

/**
 * Every access rule of the app: where to go instead of the requested location, or null to let
 * the navigation through. Pure, so the same inputs always give the same answer, and every
 * answer is let through when asked again with the same inputs (one redirect per navigation).
 */
export function resolveRedirect(inputs: RedirectInputs): string | null {
  const { auth, matchedLocation: at } = inputs;

  if (auth.kind === 'resolving') return at === '/' ? null : '/';

  const signedIn = auth.kind === 'authenticated';
  if (at === '/') {
    if (signedIn) return '/dashboard';
    return inputs.onboardingSeen ? '/login' : '/onboarding';
  }
  if (at === '/onboarding') return signedIn ? '/dashboard' : null;

  if (!signedIn) {
    if (authRoutes.has(at)) return null;
    return `/login?from=${encodeURIComponent(inputs.fullLocation)}`;
  }

  if (authRoutes.has(at)) return '/dashboard';
  if (at.startsWith('/workspace') && inputs.activeContent === null) {
    return inputs.installedCount <= 0 ? '/catalog' : '/dashboard';
  }
  return null;
}
