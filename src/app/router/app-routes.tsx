import {
  createRootRouteWithContext,
  createRoute,
  Outlet,
  redirect,
  useRouterState,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import type { Registry } from '@/core/di/registry';
import { ConfirmAccountScreen } from '@/features/auth/presentation/confirm-account-screen';
import { ForgotPasswordScreen } from '@/features/auth/presentation/forgot-password-screen';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { OnboardingScreen } from '@/features/auth/presentation/onboarding-screen';
import { ResetPasswordScreen } from '@/features/auth/presentation/reset-password-screen';
import { SignupScreen } from '@/features/auth/presentation/signup-screen';
import { SplashScreen } from '@/features/auth/presentation/splash-screen';
import { BundleDetailScreen } from '@/features/catalog/presentation/bundle-detail-screen';
import { CatalogScreen } from '@/features/catalog/presentation/catalog-screen';
import { CatalogSearchScreen } from '@/features/catalog/presentation/catalog-search-screen';
import { CategoryScreen } from '@/features/catalog/presentation/category-screen';
import { MaterialViewerScreen } from '@/features/classroom/presentation/material-viewer-screen';
import { SubjectScreen } from '@/features/classroom/presentation/subject-screen';
import { DashboardScreen } from '@/features/dashboard/presentation/dashboard-screen';
import { DevicesScreen } from '@/features/devices/presentation/devices-screen';
import { BookmarksNotesScreen } from '@/features/notes/presentation/bookmarks-notes-screen';
import { NotificationsScreen } from '@/features/notifications/presentation/notifications-screen';
import { LearningPathScreen } from '@/features/performance/presentation/learning-path-screen';
import { StudyCoachScreen } from '@/features/performance/presentation/study-coach-screen';
import { ExamResultsScreen } from '@/features/practice/presentation/exam-results-screen';
import { ExamScreen } from '@/features/practice/presentation/exam-screen';
import { QuickPracticeSetupScreen } from '@/features/practice/presentation/quick-practice-setup-screen';
import { SubjectPracticeSetupScreen } from '@/features/practice/presentation/subject-practice-setup-screen';
import { QuestionGeneratorScreen } from '@/features/question-generator/presentation/question-generator-screen';
import { SessionReviewScreen } from '@/features/results/presentation/session-review-screen';
import { SettingsScreen } from '@/features/settings/presentation/settings-screen';
import { SyncConflictsScreen } from '@/features/sync/presentation/sync-conflicts-screen';
import { AppSnackbarHost } from '@/ui/feedback/app-snackbar';
import { workspaceBranches } from '../shell/workspace-branches';
import { WorkspaceHost } from '../shell/workspace-host';
import type { BranchPlacement } from '../shell/workspace-navigation';
import { GalleryScreen } from '@/dev/gallery-screen';
import { NotFoundPage } from './not-found-page';
import { pathInt, queryText } from './route-params';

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
  notFoundComponent: NotFoundPage,
});

const route = (path: string, component: () => ReactNode) =>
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
  component: function ConfirmAccount() {
    return <ConfirmAccountScreen email={queryText(confirmAccountRoute.useSearch(), 'email') ?? ''} />;
  },
});

const resetPasswordRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/reset-password',
  validateSearch: searchText,
  component: function ResetPassword() {
    return <ResetPasswordScreen email={queryText(resetPasswordRoute.useSearch(), 'email') ?? ''} />;
  },
});

// The catalog's children are tried in order: /catalog/c/{id} is a category, any other single
// segment is a bundle id.
const catalogRoute = createRoute({ getParentRoute: () => rootRoute, path: '/catalog', component: Outlet });
const catalogIndexRoute = createRoute({
  getParentRoute: () => catalogRoute,
  path: '/',
  component: CatalogScreen,
});
const categoryRoute = createRoute({
  getParentRoute: () => catalogRoute,
  path: 'c/$categoryId',
  component: function Category() {
    return <CategoryScreen categoryId={categoryRoute.useParams().categoryId} />;
  },
});
const bundleRoute = createRoute({
  getParentRoute: () => catalogRoute,
  path: '$bundleId',
  component: function Bundle() {
    return <BundleDetailScreen bundleId={bundleRoute.useParams().bundleId} />;
  },
});

// Workspace branch tops draw nothing here: the workspace host keeps their screens alive. Their
// children are drawn by the router above the shell.
const branchTop = (path: string) => createRoute({ getParentRoute: () => rootRoute, path, component: Outlet });
const branchRoutes = workspaceBranches.map((branch) => branchTop(branch.path));
const branchRoute = (index: number) => branchRoutes[index]!;
const practiceRoute = branchRoute(0);
const classroomRoute = branchRoute(1);
const mentavoRoute = branchRoute(2);
const performanceRoute = branchRoute(3);
const resultsRoute = branchRoute(4);

const child = (parent: ReturnType<typeof branchTop>, path: string, component: () => ReactNode) =>
  createRoute({ getParentRoute: () => parent, path, component });

const quickPracticeRoute = createRoute({
  getParentRoute: () => practiceRoute,
  path: 'quick',
  validateSearch: searchText,
  component: function QuickPractice() {
    return <QuickPracticeSetupScreen type={queryText(quickPracticeRoute.useSearch(), 'type') ?? 'random'} />;
  },
});
const subjectRoute = createRoute({
  getParentRoute: () => classroomRoute,
  path: 'subject/$subjectId',
  component: function Subject() {
    return <SubjectScreen subjectId={pathInt(subjectRoute.useParams().subjectId)} />;
  },
});
const materialRoute = createRoute({
  getParentRoute: () => classroomRoute,
  path: 'material/$materialId',
  component: function Material() {
    return <MaterialViewerScreen materialId={pathInt(materialRoute.useParams().materialId)} />;
  },
});
const sessionReviewRoute = createRoute({
  getParentRoute: () => resultsRoute,
  path: 'session/$sessionId',
  component: function SessionReview() {
    return <SessionReviewScreen sessionId={sessionReviewRoute.useParams().sessionId ?? ''} />;
  },
});

export const routeTree = rootRoute.addChildren([
  route('/', SplashScreen),
  route('/onboarding', OnboardingScreen),
  loginRoute,
  route('/signup', SignupScreen),
  confirmAccountRoute,
  route('/forgot-password', ForgotPasswordScreen),
  resetPasswordRoute,
  route('/dashboard', DashboardScreen),
  catalogRoute.addChildren([catalogIndexRoute, categoryRoute, bundleRoute]),
  route('/search', CatalogSearchScreen),
  route('/notifications', NotificationsScreen),
  route('/bookmarks', BookmarksNotesScreen),
  route('/settings', SettingsScreen),
  route('/settings/devices', DevicesScreen),
  route('/settings/sync-conflicts', SyncConflictsScreen),
  route('/_gallery', GalleryScreen),
  practiceRoute.addChildren([
    child(practiceRoute, 'subject', SubjectPracticeSetupScreen),
    quickPracticeRoute,
    child(practiceRoute, 'run', ExamScreen),
    child(practiceRoute, 'results', ExamResultsScreen),
    child(practiceRoute, 'ai-generator', QuestionGeneratorScreen),
  ]),
  classroomRoute.addChildren([subjectRoute, materialRoute]),
  mentavoRoute,
  performanceRoute.addChildren([
    child(performanceRoute, 'coach', StudyCoachScreen),
    child(performanceRoute, 'learning-path', LearningPathScreen),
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
  return (
    <>
      <Outlet />
      <WorkspaceHost placement={leaf ? placementOf(leaf) : null} href={href} />
      <AppSnackbarHost />
    </>
  );
}
