import { AuthUser } from '@/data/remote/learner-api/dto/auth-user';
import { describe, expect, it } from 'vitest';
import {
  AuthResolving,
  Authenticated,
  Unauthenticated,
  type AuthState,
} from '@/features/auth/domain/auth-state';
import type { ActiveContent } from '@/features/content/domain/active-content';
import { resolveRedirect, type RedirectInputs } from './resolve-redirect';

const user = AuthUser.fromJson({ id: 'u1', email: 'ada@example.org' });
const resolving = AuthResolving.instance;
const signedIn = new Authenticated(user, false);
const signedInOffline = new Authenticated(user, true);
const signedOut = Unauthenticated.none;
const pack: ActiveContent = { slug: 'waec-bio', bundleId: 'b1', name: 'WAEC Biology' };

interface Case {
  auth: AuthState;
  at: string;
  query?: string;
  seen?: boolean;
  active?: ActiveContent | null;
  installed?: number;
}

function inputs(c: Case): RedirectInputs {
  return {
    auth: c.auth,
    onboardingSeen: c.seen ?? false,
    matchedLocation: c.at,
    fullLocation: c.at + (c.query ?? ''),
    activeContent: c.active === undefined ? pack : c.active,
    installedCount: c.installed ?? 0,
  };
}

const cases: [string, Case, string | null][] = [
  ['1 resolving at / lets through', { auth: resolving, at: '/' }, null],
  ['2 resolving elsewhere goes to /', { auth: resolving, at: '/dashboard' }, '/'],
  ['2 resolving at an auth route goes to /', { auth: resolving, at: '/login' }, '/'],
  ['3 signed in at / goes to the dashboard', { auth: signedIn, at: '/' }, '/dashboard'],
  ['3 signed in offline at / goes to the dashboard', { auth: signedInOffline, at: '/' }, '/dashboard'],
  ['4 signed out at / after onboarding goes to sign-in', { auth: signedOut, at: '/', seen: true }, '/login'],
  ['5 signed out at / before onboarding', { auth: signedOut, at: '/', seen: false }, '/onboarding'],
  ['6 signed in at /onboarding', { auth: signedIn, at: '/onboarding' }, '/dashboard'],
  ['7 signed out at /onboarding even when seen', { auth: signedOut, at: '/onboarding', seen: true }, null],
  ['7 session expired at /onboarding', { auth: Unauthenticated.sessionExpired, at: '/onboarding' }, null],
  ['8 signed out at /login', { auth: signedOut, at: '/login' }, null],
  ['8 signed out at /signup', { auth: signedOut, at: '/signup' }, null],
  [
    '8 signed out at /confirm-account',
    { auth: signedOut, at: '/confirm-account', query: '?email=a%40b.ng' },
    null,
  ],
  ['8 signed out at /forgot-password', { auth: signedOut, at: '/forgot-password' }, null],
  [
    '8 signed out at /reset-password with an e-mail',
    { auth: signedOut, at: '/reset-password', query: '?email=x' },
    null,
  ],
  [
    '9 signed out in the workspace keeps path and query',
    { auth: signedOut, at: '/workspace/practice/quick', query: '?type=speed' },
    '/login?from=%2Fworkspace%2Fpractice%2Fquick%3Ftype%3Dspeed',
  ],
  [
    '9 signed out at the gallery',
    { auth: Unauthenticated.signedOut, at: '/_gallery' },
    '/login?from=%2F_gallery',
  ],
  ['9 auth routes match exactly', { auth: signedOut, at: '/login/extra' }, '/login?from=%2Flogin%2Fextra'],
  [
    '9 encodes like encodeURIComponent (space as %20, UTF-8, marks kept)',
    { auth: signedOut, at: "/search/a b/é!~*'()" },
    "/login?from=%2Fsearch%2Fa%20b%2F%C3%A9!~*'()",
  ],
  ['10 signed in at /signup', { auth: signedIn, at: '/signup' }, '/dashboard'],
  [
    '10 signed in at /login with a return path',
    { auth: signedIn, at: '/login', query: '?from=%2Fx' },
    '/dashboard',
  ],
  [
    '11 workspace without a pack or installs',
    { auth: signedIn, at: '/workspace/classroom', active: null },
    '/catalog',
  ],
  [
    '11 a negative count counts as none',
    { auth: signedIn, at: '/workspace', active: null, installed: -1 },
    '/catalog',
  ],
  [
    '12 workspace without a pack but two installed',
    { auth: signedIn, at: '/workspace/classroom', active: null, installed: 2 },
    '/dashboard',
  ],
  [
    '12 the prefix test is plain text',
    { auth: signedIn, at: '/workspaces', active: null, installed: 1 },
    '/dashboard',
  ],
  ['13 workspace with an active pack', { auth: signedIn, at: '/workspace/classroom', installed: 0 }, null],
  ['13 signed in at /catalog without a pack', { auth: signedIn, at: '/catalog', active: null }, null],
  ['13 signed in at /settings', { auth: signedIn, at: '/settings' }, null],
  ['13 signed in at /_gallery', { auth: signedIn, at: '/_gallery' }, null],
  ['13 signed in at an unknown location', { auth: signedIn, at: '/nowhere' }, null],
];

describe('resolveRedirect', () => {
  it.each(cases)('%s', (_name, c, expected) => {
    expect(resolveRedirect(inputs(c))).toBe(expected);
  });

  it.each(cases)('lets its own answer through: %s', (_name, c) => {
    const target = resolveRedirect(inputs(c));
    if (target === null) return;
    const url = new URL(target, 'http://app.local');
    const again = { ...inputs(c), matchedLocation: url.pathname, fullLocation: url.pathname + url.search };
    expect(resolveRedirect(again)).toBeNull();
  });
});
