import TabRounded from '@mui/icons-material/TabRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { UserDatabaseInUseError } from '@/data/local/user-db/user-database-in-use-error';
import { useAppTheme } from '@/ui/theme/use-app-theme';

const message = new UserDatabaseInUseError().message;

/**
 * Shown instead of every screen when another tab or window of the app holds the student's data:
 * this tab can do nothing until that one is closed and this one reloaded.
 */
export function DatabaseInUseScreen({ reload = () => window.location.reload() }: { reload?: () => void }) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3, boxSizing: 'border-box' }}
    >
      <Box
        sx={{
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 3,
        }}
      >
        <Box
          sx={{
            bgcolor: colors.surfaceContainerHighest,
            borderRadius: '50%',
            p: 2,
            display: 'flex',
            color: colors.onSurfaceVariant,
          }}
        >
          <TabRounded sx={{ fontSize: 32 }} />
        </Box>
        <Box component="p" role="alert" sx={{ ...text.bodyLarge, color: colors.onSurface, m: 0 }}>
          {message}
        </Box>
        <Button variant="contained" onClick={reload}>
          Reload
        </Button>
      </Box>
    </Box>
  );
}
