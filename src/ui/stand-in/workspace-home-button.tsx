import GridViewRounded from '@mui/icons-material/GridViewRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from '@tanstack/react-router';
import { isCompact, useWindowClass } from '../layout/breakpoints';

/** The way back to the dashboard from the top of a workspace branch, on compact windows only. */
export function WorkspaceHomeButton() {
  const navigate = useNavigate();
  if (!isCompact(useWindowClass())) return null;
  return (
    <Tooltip title="Dashboard">
      <IconButton
        edge="start"
        aria-label="Dashboard"
        onClick={() => void navigate({ to: '/dashboard', replace: true })}
      >
        <GridViewRounded />
      </IconButton>
    </Tooltip>
  );
}
