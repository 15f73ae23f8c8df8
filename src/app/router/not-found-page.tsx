import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate, useRouterState } from '@tanstack/react-router';

/** Shown for a location that matches no route, once the access rules have let it through. */
export function NotFoundPage() {
  const navigate = useNavigate();
  const location = useRouterState({
    select: (s) => s.location.pathname + s.location.searchStr + s.location.hash,
  });
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6">
            Not found
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
          <Typography sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}>
            No route for {location}
          </Typography>
          <Button variant="contained" onClick={() => void navigate({ to: '/dashboard', replace: true })}>
            Go to dashboard
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
