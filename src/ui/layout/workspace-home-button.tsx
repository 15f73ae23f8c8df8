import GridViewRounded from '@mui/icons-material/GridViewRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { isCompact, useWindowClass } from './breakpoints';

export interface WorkspaceHomeButtonProps {
  /** Goes to the dashboard; the caller decides how (the workspace replaces the location). */
  onNavigate: () => void;
}

/** The way back to the dashboard from anywhere in the workspace. */
export function WorkspaceHomeButton({ onNavigate }: WorkspaceHomeButtonProps) {
  return (
    <Tooltip title="Dashboard">
      <IconButton aria-label="Dashboard" onClick={onNavigate}>
        <GridViewRounded />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The button for a top bar's leading slot: shown on compact windows only, because wider windows
 * carry it on the navigation rail.
 */
WorkspaceHomeButton.leading = function WorkspaceHomeButtonLeading({ onNavigate }: WorkspaceHomeButtonProps) {
  return isCompact(useWindowClass()) ? <WorkspaceHomeButton onNavigate={onNavigate} /> : null;
};
