import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBackNavigation } from '../navigation/use-up-navigation';

export interface ScreenAppBarProps {
  /** Plain text, or what fills the title's place as it is (a breadcrumb, a search field). */
  title: ReactNode;
  actions?: ReactNode;
  /** False for a screen that is left only by its own button (e.g. "Done"). */
  back?: boolean;
}

/** The top bar of a pushed screen: the way back, the title and optional actions at the end. */
export function ScreenAppBar({ title, actions, back = true }: ScreenAppBarProps) {
  const goBack = useBackNavigation();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {back && goBack && (
          <IconButton edge="start" aria-label="Back" onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
        )}
        {typeof title === 'string' ? (
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        ) : (
          <Box sx={{ ml: 1, flex: 1, minWidth: 0 }}>{title}</Box>
        )}
        {actions && <Box sx={{ display: 'flex', gap: 0.5, flexShrink: 0 }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
