import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { lazyRouteComponent, type AsyncRouteComponent } from '@tanstack/react-router';
import type { AdaptiveDestination } from '@/ui/layout/adaptive-destination';

export interface WorkspaceBranch {
  /** The branch's top route. */
  readonly path: string;
  readonly destination: AdaptiveDestination;
  /**
   * The screen at the top route, loaded with the route; the shell keeps it alive while another
   * branch is in front.
   */
  readonly top: AsyncRouteComponent<object>;
}

/** The five workspace branches in navigation order. */
export const workspaceBranches: readonly WorkspaceBranch[] = [
  {
    path: '/workspace/practice',
    destination: { label: 'Practice', icon: <FactCheckOutlined />, selectedIcon: <FactCheckRounded /> },
    top: lazyRouteComponent(
      () => import('@/features/practice/presentation/practice-hub-screen'),
      'PracticeHubScreen',
    ),
  },
  {
    path: '/workspace/classroom',
    destination: { label: 'Classroom', icon: <MenuBookOutlined />, selectedIcon: <MenuBookRounded /> },
    top: lazyRouteComponent(
      () => import('@/features/classroom/presentation/classroom-screen'),
      'ClassroomScreen',
    ),
  },
  {
    path: '/workspace/mentavo',
    destination: { label: 'Mentavo', icon: <ForumOutlined />, selectedIcon: <ForumRounded /> },
    top: lazyRouteComponent(() => import('@/features/mentavo/presentation/mentavo-screen'), 'MentavoScreen'),
  },
  {
    path: '/workspace/performance',
    destination: { label: 'Progress', icon: <InsightsOutlined />, selectedIcon: <InsightsRounded /> },
    top: lazyRouteComponent(
      () => import('@/features/performance/presentation/performance-screen'),
      'PerformanceScreen',
    ),
  },
  {
    path: '/workspace/results',
    destination: { label: 'Results', icon: <HistoryOutlined />, selectedIcon: <HistoryRounded /> },
    top: lazyRouteComponent(
      () => import('@/features/results/presentation/results-list-screen'),
      'ResultsListScreen',
    ),
  },
];
