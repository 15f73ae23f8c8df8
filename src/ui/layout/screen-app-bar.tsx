import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useUpNavigation } from '../navigation/use-up-navigation';

/** The top bar of a pushed screen: the way back, the title and optional actions at the end. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const up = useUpNavigation();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {up && (
          <IconButton edge="start" aria-label="Back" onClick={up}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions && <Box sx={{ display: 'flex', gap: 0.5 }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
