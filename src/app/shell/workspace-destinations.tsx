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
import type { AdaptiveDestination } from '@/ui/layout/adaptive-destination';

/**
 * The navigation entries of the workspace branches, in the order of `workspaceBranches`. They
 * come with the shell, which is fetched with the first workspace route, not with the app.
 */
export const workspaceDestinations: readonly AdaptiveDestination[] = [
  { label: 'Practice', icon: <FactCheckOutlined />, selectedIcon: <FactCheckRounded /> },
  { label: 'Classroom', icon: <MenuBookOutlined />, selectedIcon: <MenuBookRounded /> },
  { label: 'Mentavo', icon: <ForumOutlined />, selectedIcon: <ForumRounded /> },
  { label: 'Progress', icon: <InsightsOutlined />, selectedIcon: <InsightsRounded /> },
  { label: 'Results', icon: <HistoryOutlined />, selectedIcon: <HistoryRounded /> },
];
