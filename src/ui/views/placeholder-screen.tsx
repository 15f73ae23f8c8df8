import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { WorkspaceHomeButton } from '../layout/workspace-home-button';
import { useUpNavigation } from '../navigation/use-up-navigation';

export interface PlaceholderScreenProps {
  /** The screen's title, in the words its finished form will use. */
  title: string;
  /** The arguments the route passed, shown by name. */
  args?: Readonly<Record<string, string | number | null>>;
  /** The top of a workspace branch: the dashboard button leads the top bar on compact windows. */
  homeButton?: boolean;
  children?: ReactNode;
}

/** Stands in for a screen whose feature has not been built yet: its title and arguments. */
export function PlaceholderScreen({
  title,
  args = {},
  homeButton = false,
  children,
}: PlaceholderScreenProps) {
  const up = useUpNavigation();
  const navigate = useNavigate();
  const entries = Object.entries(args);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          {homeButton ? (
            <WorkspaceHomeButton.leading
              onNavigate={() => void navigate({ to: '/dashboard', replace: true })}
            />
          ) : (
            up && (
              <IconButton edge="start" aria-label="Back" onClick={up}>
                <ArrowBackRounded />
              </IconButton>
            )
          )}
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Paper variant="outlined" sx={{ p: 2, maxWidth: 640 }}>
          <Typography variant="body1">This screen is on its way.</Typography>
          {entries.length > 0 && (
            <Box
              component="dl"
              sx={{ m: 0, mt: 1.5, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 1 }}
            >
              {entries.map(([key, value]) => (
                <Box key={key} sx={{ display: 'contents' }}>
                  <Typography component="dt" variant="body2" color="text.secondary">
                    {key}
                  </Typography>
                  <Typography component="dd" variant="body2" sx={{ m: 0 }} data-testid={`arg-${key}`}>
                    {value === null ? '(none)' : JSON.stringify(value)}
                  </Typography>
                </Box>
              ))}
            </Box>
          )}
        </Paper>
        {children}
      </Box>
    </Box>
  );
}
