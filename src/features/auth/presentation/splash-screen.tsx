import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** Fills the wait while the stored session is restored; the router replaces it when that ends. */
export function SplashScreen() {
  const { colors, text } = useAppTheme();
  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100dvh',
        bgcolor: colors.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          borderRadius: '20px',
          bgcolor: colors.onPrimary,
          display: 'grid',
          placeItems: 'center',
          ...text.displaySmall,
          color: colors.primary,
          fontWeight: 900,
          lineHeight: 1,
        }}
      >
        V
      </Box>
      <CircularProgress size={20} thickness={4} sx={{ color: colors.onPrimary }} aria-label="Loading" />
    </Box>
  );
}
