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
import type { ComponentType } from 'react';
import { ClassroomScreen } from '@/features/classroom/presentation/classroom-screen';
import { MentavoScreen } from '@/features/mentavo/presentation/mentavo-screen';
import { PerformanceScreen } from '@/features/performance/presentation/performance-screen';
import { PracticeHubScreen } from '@/features/practice/presentation/practice-hub-screen';
import { ResultsListScreen } from '@/features/results/presentation/results-list-screen';
import type { AdaptiveDestination } from '@/ui/layout/adaptive-destination';

export interface WorkspaceBranch {
  /** The branch's top route. */
  readonly path: string;
  readonly destination: AdaptiveDestination;
  /** The screen at the top route; the shell keeps it alive while another branch is in front. */
  readonly top: ComponentType;
}

/** The five workspace branches in navigation order. */
export const workspaceBranches: readonly WorkspaceBranch[] = [
  {
    path: '/workspace/practice',
    destination: { label: 'Practice', icon: <FactCheckOutlined />, selectedIcon: <FactCheckRounded /> },
    top: PracticeHubScreen,
  },
  {
    path: '/workspace/classroom',
    destination: { label: 'Classroom', icon: <MenuBookOutlined />, selectedIcon: <MenuBookRounded /> },
    top: ClassroomScreen,
  },
  {
    path: '/workspace/mentavo',
    destination: { label: 'Mentavo', icon: <ForumOutlined />, selectedIcon: <ForumRounded /> },
    top: MentavoScreen,
  },
  {
    path: '/workspace/performance',
    destination: { label: 'Progress', icon: <InsightsOutlined />, selectedIcon: <InsightsRounded /> },
    top: PerformanceScreen,
  },
  {
    path: '/workspace/results',
    destination: { label: 'Results', icon: <HistoryOutlined />, selectedIcon: <HistoryRounded /> },
    top: ResultsListScreen,
  },
];
