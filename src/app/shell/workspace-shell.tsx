import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { AdaptiveNavigationScaffold } from '@/ui/layout/adaptive-navigation-scaffold';
import { WorkspaceHomeButton } from '@/ui/layout/workspace-home-button';
import { workspaceDestinations } from './workspace-destinations';

/** The shell's branch container: the branch in front, the way to switch, and its view. */
export interface BranchContainer {
  readonly currentIndex: number;
  goBranch(index: number): void;
  readonly view: ReactNode;
}

/** The workspace frame: a bottom bar on compact windows, a rail with the dashboard button on wider ones. */
export function WorkspaceShell({ shell }: { shell: BranchContainer }) {
  const navigate = useNavigate();
  return (
    <AdaptiveNavigationScaffold
      destinations={workspaceDestinations}
      selectedIndex={shell.currentIndex}
      onDestinationSelected={(index) => shell.goBranch(index)}
      body={shell.view}
      leading={
        <Box sx={{ py: 1.5 }}>
          <WorkspaceHomeButton onNavigate={() => void navigate({ to: '/dashboard', replace: true })} />
        </Box>
      }
    />
  );
}
