import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBackNavigation } from '../navigation/use-up-navigation';

/**
 * The top bar of a pushed screen: the way back, the title and optional actions at the end. A
 * title that is not plain text (a breadcrumb, a search field) fills the title's place as it is.
 */
export function ScreenAppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const back = useBackNavigation();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {back && (
          <IconButton edge="start" aria-label="Back" onClick={back}>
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
