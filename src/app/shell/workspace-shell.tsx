import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { AdaptiveNavigationScaffold } from '@/ui/stand-in/adaptive-navigation-scaffold';
import { workspaceBranches } from './workspace-branches';

/** The shell's branch container: the branch in front, the way to switch, and its view. */
export interface BranchContainer {
  readonly currentIndex: number;
  goBranch(index: number): void;
  readonly view: ReactNode;
}

const destinations = workspaceBranches.map((branch) => branch.destination);

/** The workspace frame: a bottom bar on compact windows, a rail with the dashboard button on wider ones. */
export function WorkspaceShell({ shell }: { shell: BranchContainer }) {
  return (
    <AdaptiveNavigationScaffold
      destinations={destinations}
      selectedIndex={shell.currentIndex}
      onDestinationSelected={(index) => shell.goBranch(index)}
      body={shell.view}
      leading={
        <Box sx={{ py: 1.5 }}>
          <DashboardButton />
        </Box>
      }
    />
  );
}

function DashboardButton() {
  const navigate = useNavigate();
  return (
    <Tooltip title="Dashboard" placement="right">
      <IconButton aria-label="Dashboard" onClick={() => void navigate({ to: '/dashboard', replace: true })}>
        <GridViewRounded />
      </IconButton>
    </Tooltip>
  );
}
