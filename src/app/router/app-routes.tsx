import {
  createRootRouteWithContext,
  createRoute,
  lazyRouteComponent,
  Outlet,
  redirect,
  useParams,
  useRouter,
  useRouterState,
  useSearch,
  type AsyncRouteComponent,
} from '@tanstack/react-router';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { Registry } from '@/core/di/registry';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { SplashScreen } from '@/features/auth/presentation/splash-screen';
import { AppSnackbarHost } from '@/ui/feedback/app-snackbar';
import { BackNavigationPolicy } from '@/ui/navigation/use-up-navigation';
import { useRouterFirstFrame } from '../shell/router-first-frame';
import { workspaceBackPolicy } from '../shell/workspace-back-policy';
import { workspaceBranches } from '../shell/workspace-branches';
import { noteFirstScreenDrawn } from '../startup/after-first-screen';
import { WorkspaceHost, WorkspaceShell } from '../shell/workspace-host';
import type { BranchPlacement } from '../shell/workspace-navigation';
import { HistoryTrail } from './history-trail';
import { outletLoading, withRouteProps } from './lazy-screen';
import { pathInt, queryText } from './route-params';

// The splash and the sign-in screen come with the app itself, since every start shows one of
// them first; every other screen is fetched with its route.
const screens = {
  ConfirmAccount: lazyRouteComponent(
    () => import('@/features/auth/presentation/confirm-account-screen'),
    'ConfirmAccountScreen',
  ),
  ForgotPassword: lazyRouteComponent(
    () => import('@/features/auth/presentation/forgot-password-screen'),
    'ForgotPasswordScreen',
  ),
  Onboarding: lazyRouteComponent(
    () => import('@/features/auth/presentation/onboarding-screen'),
    'OnboardingScreen',
  ),
  ResetPassword: lazyRouteComponent(
    () => import('@/features/auth/presentation/reset-password-screen'),
    'ResetPasswordScreen',
  ),
  Signup: lazyRouteComponent(() => import('@/features/auth/presentation/signup-screen'), 'SignupScreen'),
  BundleDetail: lazyRouteComponent(
    () => import('@/features/catalog/presentation/bundle-detail-screen'),
    'BundleDetailScreen',
  ),
  Catalog: lazyRouteComponent(
    () => import('@/features/catalog/presentation/catalog-screen'),
    'CatalogScreen',
  ),
  CatalogSearch: lazyRouteComponent(
    () => import('@/features/catalog/presentation/catalog-search-screen'),
    'CatalogSearchScreen',
  ),
  Category: lazyRouteComponent(
    () => import('@/features/catalog/presentation/category-screen'),
    'CategoryScreen',
  ),
  MaterialViewer: lazyRouteComponent(
    () => import('@/features/classroom/presentation/material-viewer-screen'),
    'MaterialViewerScreen',
  ),
  Subject: lazyRouteComponent(
    () => import('@/features/classroom/presentation/subject-screen'),
    'SubjectScreen',
  ),
  Dashboard: lazyRouteComponent(
    () => import('@/features/dashboard/presentation/dashboard-screen'),
    'DashboardScreen',
  ),
  Devices: lazyRouteComponent(
    () => import('@/features/devices/presentation/devices-screen'),
    'DevicesScreen',
  ),
  BookmarksNotes: lazyRouteComponent(
    () => import('@/features/notes/presentation/bookmarks-notes-screen'),
    'BookmarksNotesScreen',
  ),
  Notifications: lazyRouteComponent(
    () => import('@/features/notifications/presentation/notifications-screen'),
    'NotificationsScreen',
  ),
  LearningPath: lazyRouteComponent(
    () => import('@/features/performance/presentation/learning-path-screen'),
    'LearningPathScreen',
  ),
  StudyCoach: lazyRouteComponent(
    () => import('@/features/performance/presentation/study-coach-screen'),
    'StudyCoachScreen',
  ),
  ExamResults: lazyRouteComponent(
    () => import('@/features/practice/presentation/exam-results-screen'),
    'ExamResultsScreen',
  ),
  Exam: lazyRouteComponent(() => import('@/features/practice/presentation/exam-screen'), 'ExamScreen'),
  QuickPracticeSetup: lazyRouteComponent(
    () => import('@/features/practice/presentation/quick-practice-setup-screen'),
    'QuickPracticeSetupScreen',
  ),
  SubjectPracticeSetup: lazyRouteComponent(
    () => import('@/features/practice/presentation/subject-practice-setup-screen'),
    'SubjectPracticeSetupScreen',
  ),
  QuestionGenerator: lazyRouteComponent(
    () => import('@/features/question-generator/presentation/question-generator-screen'),
    'QuestionGeneratorScreen',
  ),
  SessionReview: lazyRouteComponent(
    () => import('@/features/results/presentation/session-review-screen'),
    'SessionReviewScreen',
  ),
  Settings: lazyRouteComponent(
    () => import('@/features/settings/presentation/settings-screen'),
    'SettingsScreen',
  ),
  SyncConflicts: lazyRouteComponent(
    () => import('@/features/sync/presentation/sync-conflicts-screen'),
    'SyncConflictsScreen',
  ),
  Gallery: lazyRouteComponent(() => import('@/dev/gallery-screen'), 'GalleryScreen'),
};

export interface RouterContext {
  /** Reads the access rule for a location from the registry's current values. */
  readonly redirectFor: (matchedLocation: string, fullLocation: string) => string | null;
  readonly registry: Registry;
}

const searchText = (search: Record<string, unknown>) => search;

const rootRoute = createRootRouteWithContext<RouterContext>()({
  beforeLoad: ({ context, location }) => {
    const target = context.redirectFor(location.pathname, location.pathname + location.searchStr);
    if (target !== null) throw redirect({ href: target, replace: true });
  },
  component: RootLayout,
  notFoundComponent: lazyRouteComponent(() => import('./not-found-page'), 'NotFoundPage'),
});

const route = (path: string, component: AsyncRouteComponent<object>) =>
  createRoute({ getParentRoute: () => rootRoute, path, component });

const loginRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/login',
  validateSearch: searchText,
  component: function Login() {
    return <LoginScreen from={queryText(loginRoute.useSearch(), 'from')} />;
  },
});

const confirmAccountRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/confirm-account',
  validateSearch: searchText,
  component: withRouteProps(screens.ConfirmAccount, () => ({
    email: queryText(useSearch({ strict: false }), 'email') ?? '',
  })),
});

const resetPasswordRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/reset-password',
  validateSearch: searchText,
  component: withRouteProps(screens.ResetPassword, () => ({
    email: queryText(useSearch({ strict: false }), 'email') ?? '',
  })),
});

// The catalog's children are tried in order: /catalog/c/{id} is a category, any other single
// segment is a bundle id.
const catalogRoute = createRoute({ getParentRoute: () => rootRoute, path: '/catalog', component: Outlet });
const catalogIndexRoute = createRoute({
  getParentRoute: () => catalogRoute,
  path: '/',
  component: screens.Catalog,
});
const categoryRoute = createRoute({
  getParentRoute: () => catalogRoute,
  path: 'c/$categoryId',
  component: withRouteProps(screens.Category, () => ({
    categoryId: useParams({ strict: false }).categoryId,
  })),
});
const bundleRoute = createRoute({
  getParentRoute: () => catalogRoute,
  path: '$bundleId',
  component: withRouteProps(screens.BundleDetail, () => ({
    bundleId: useParams({ strict: false }).bundleId,
  })),
});

// Workspace branch tops draw nothing here: the workspace host keeps their screens alive, and the
// route only loads the top screen's module. Their children are drawn by the router above the shell.
const branchTop = (path: string, top: AsyncRouteComponent<object>) =>
  createRoute({ getParentRoute: () => rootRoute, path, component: outletLoading(top, WorkspaceShell) });
const branchRoutes = workspaceBranches.map((branch) => branchTop(branch.path, branch.top));
const branchRoute = (index: number) => branchRoutes[index]!;
const practiceRoute = branchRoute(0);
const classroomRoute = branchRoute(1);
const mentavoRoute = branchRoute(2);
const performanceRoute = branchRoute(3);
const resultsRoute = branchRoute(4);

const child = (parent: ReturnType<typeof branchTop>, path: string, component: AsyncRouteComponent<object>) =>
  createRoute({ getParentRoute: () => parent, path, component });

const quickPracticeRoute = createRoute({
  getParentRoute: () => practiceRoute,
  path: 'quick',
  validateSearch: searchText,
  component: withRouteProps(screens.QuickPracticeSetup, () => ({
    type: queryText(useSearch({ strict: false }), 'type') ?? 'random',
  })),
});
const subjectRoute = createRoute({
  getParentRoute: () => classroomRoute,
  path: 'subject/$subjectId',
  component: withRouteProps(screens.Subject, () => ({
    subjectId: pathInt(useParams({ strict: false }).subjectId),
  })),
});
const materialRoute = createRoute({
  getParentRoute: () => classroomRoute,
  path: 'material/$materialId',
  component: withRouteProps(screens.MaterialViewer, () => ({
    materialId: pathInt(useParams({ strict: false }).materialId),
  })),
});
const sessionReviewRoute = createRoute({
  getParentRoute: () => resultsRoute,
  path: 'session/$sessionId',
  component: withRouteProps(screens.SessionReview, () => ({
    sessionId: useParams({ strict: false }).sessionId ?? '',
  })),
});

export const routeTree = rootRoute.addChildren([
  route('/', SplashScreen),
  route('/onboarding', screens.Onboarding),
  loginRoute,
  route('/signup', screens.Signup),
  confirmAccountRoute,
  route('/forgot-password', screens.ForgotPassword),
  resetPasswordRoute,
  route('/dashboard', screens.Dashboard),
  catalogRoute.addChildren([catalogIndexRoute, categoryRoute, bundleRoute]),
  route('/search', screens.CatalogSearch),
  route('/notifications', screens.Notifications),
  route('/bookmarks', screens.BookmarksNotes),
  route('/settings', screens.Settings),
  route('/settings/devices', screens.Devices),
  route('/settings/sync-conflicts', screens.SyncConflicts),
  route('/_gallery', screens.Gallery),
  practiceRoute.addChildren([
    child(practiceRoute, 'subject', screens.SubjectPracticeSetup),
    quickPracticeRoute,
    child(practiceRoute, 'run', screens.Exam),
    child(practiceRoute, 'results', screens.ExamResults),
    child(practiceRoute, 'ai-generator', screens.QuestionGenerator),
  ]),
  classroomRoute.addChildren([subjectRoute, materialRoute]),
  mentavoRoute,
  performanceRoute.addChildren([
    child(performanceRoute, 'coach', screens.StudyCoach),
    child(performanceRoute, 'learning-path', screens.LearningPath),
  ]),
  resultsRoute.addChildren([sessionReviewRoute]),
]);

/** Where each workspace route sits: its branch, and whether it is the branch's top. */
const placements = new Map<string, BranchPlacement | null>();
function placementOf(routeId: string): BranchPlacement | null {
  if (!placements.has(routeId)) {
    const branch = workspaceBranches.findIndex((b) => routeId === b.path || routeId.startsWith(`${b.path}/`));
    placements.set(routeId, branch < 0 ? null : { branch, top: routeId === workspaceBranches[branch]!.path });
  }
  return placements.get(routeId)!;
}

function RootLayout() {
  useRouterFirstFrame();
  const backPolicy = useWorkspaceBackPolicy();
  // The settled location and its matches, read together so the shell never files a location
  // under the branch of the previous one.
  const leaf = useRouterState({
    select: (state) => state.matches[state.matches.length - 1]?.routeId as string,
  });
  const href = useRouterState({
    select: (state) => {
      const location = state.resolvedLocation ?? state.location;
      return location.pathname + location.searchStr;
    },
  });
  // the first screen is the first one past the splash route, which shows while the session is restored
  useEffect(() => {
    if (leaf && leaf !== '/') noteFirstScreenDrawn();
  }, [leaf]);
  return (
    <BackNavigationPolicy value={backPolicy}>
      <Outlet />
      <WorkspaceHost placement={leaf ? placementOf(leaf) : null} href={href} />
      <AppSnackbarHost />
    </BackNavigationPolicy>
  );
}

/** The workspace's rule for the back of pushed screens, over a trail of this run's history. */
function useWorkspaceBackPolicy(): (here: string) => boolean {
  const router = useRouter();
  const [trail] = useState(() => new HistoryTrail());
  useLayoutEffect(() => trail.follow(router.history), [trail, router]);
  return useMemo(() => workspaceBackPolicy(trail), [trail]);
}
