import { lazyRouteComponent, type AsyncRouteComponent } from '@tanstack/react-router';

export interface WorkspaceBranch {
  /** The branch's top route. */
  readonly path: string;
  /**
   * The screen at the top route, loaded with the route; the shell keeps it alive while another
   * branch is in front.
   */
  readonly top: AsyncRouteComponent<object>;
}

/**
 * The five workspace branches in navigation order; their labels and icons, which only the shell
 * draws, are in `workspace-destinations.tsx` in the same order.
 */
export const workspaceBranches: readonly WorkspaceBranch[] = [
  {
    path: '/workspace/practice',
    top: lazyRouteComponent(
      () => import('@/features/practice/presentation/practice-hub-screen'),
      'PracticeHubScreen',
    ),
  },
  {
    path: '/workspace/classroom',
    top: lazyRouteComponent(
      () => import('@/features/classroom/presentation/classroom-screen'),
      'ClassroomScreen',
    ),
  },
  {
    path: '/workspace/mentavo',
    top: lazyRouteComponent(() => import('@/features/mentavo/presentation/mentavo-screen'), 'MentavoScreen'),
  },
  {
    path: '/workspace/performance',
    top: lazyRouteComponent(
      () => import('@/features/performance/presentation/performance-screen'),
      'PerformanceScreen',
    ),
  },
  {
    path: '/workspace/results',
    top: lazyRouteComponent(
      () => import('@/features/results/presentation/results-list-screen'),
      'ResultsListScreen',
    ),
  },
];
