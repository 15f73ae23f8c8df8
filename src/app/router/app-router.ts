import { createBrowserHistory, createRouter, type RouterHistory } from '@tanstack/react-router';
import { provider, type Ref, type Registry } from '@/core/di/registry';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { onboardingSeenProvider } from '@/features/auth/application/onboarding-seen';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { installedContentCountProvider } from '@/features/content/application/installed-content-count';
import { routeTree } from './app-routes';
import { resolveRedirect } from './resolve-redirect';
import { parseSearch, stringifySearch } from './route-params';
import { RouterRefreshNotifier } from './router-refresh-notifier';

/** The router's own limit on redirects in one chain; the access rules never need more than one. */
export const maxRedirects = 5;

export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`More than ${maxRedirects} redirects in a row: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

/**
 * The access-rule callback: reads the current session, onboarding flag, active pack and pack
 * count at each call (a plain read, no subscription) and counts redirects in a row, so a rule
 * that ever bounced between two locations fails that navigation instead of hanging the app.
 */
export function redirectGuard(
  registry: Registry,
  rules: typeof resolveRedirect = resolveRedirect,
): (matched: string, full: string) => string | null {
  let chain: string[] = [];
  // While the stored session is restored every location leads to the splash at "/". The location
  // asked for then is held, so that a reload or a cold deep link ends where it was meant to once
  // the session is known, instead of on the dashboard or a sign-in without its way back.
  let held: string | null = null;
  return (matchedLocation, fullLocation) => {
    const inputs = {
      auth: registry.read(authControllerProvider),
      onboardingSeen: registry.read(onboardingSeenProvider),
      matchedLocation,
      fullLocation,
      activeContent: registry.read(activeContentControllerProvider),
      installedCount: registry.read(installedContentCountProvider),
    };
    let target = rules(inputs);
    if (inputs.auth.kind === 'resolving') {
      if (matchedLocation !== '/') held = fullLocation;
    } else if (held !== null) {
      const wanted = held;
      held = null;
      // the first start still shows onboarding; otherwise the held location takes the place of
      // where the splash would have gone, under the same rules
      if (matchedLocation === '/' && target !== '/onboarding') {
        target = rules({ ...inputs, matchedLocation: pathOf(wanted), fullLocation: wanted }) ?? wanted;
      }
    }
    if (target === null) {
      chain = [];
      return null;
    }
    chain.push(target);
    if (chain.length > maxRedirects) {
      const error = new RedirectLoopError(chain);
      chain = [];
      throw error;
    }
    return target;
  };
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

export function appRouter(ref: Ref, history: RouterHistory = createBrowserHistory()) {
  const registry = ref.registry;
  const refresh = new RouterRefreshNotifier(registry);
  const router = createRouter({
    routeTree,
    history,
    context: { registry, redirectFor: redirectGuard(registry) },
    parseSearch,
    stringifySearch,
    defaultPreload: false,
  });
  const stop = refresh.listen(() => void router.invalidate());
  ref.onDispose(() => {
    stop();
    refresh.dispose();
  });
  return router;
}

export type AppRouter = ReturnType<typeof appRouter>;

/** The one router, built at its first watch and kept for the life of the app. */
export const appRouterProvider = provider<AppRouter>('appRouterProvider', (ref) => appRouter(ref));
