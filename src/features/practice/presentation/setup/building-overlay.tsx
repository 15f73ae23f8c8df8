import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** Lies over the set-up while its session is built and takes every touch. */
export function BuildingOverlay() {
  const { colors, text } = useAppTheme();
  return (
    <Box
      role="status"
      data-testid="building-overlay"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'grid',
        placeItems: 'center',
        bgcolor: `color-mix(in srgb, ${colors.scrim || '#000000'} 35%, transparent)`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 3,
          py: 2.5,
          borderRadius: '20px',
          bgcolor: colors.surfaceContainerHigh,
          color: colors.onSurface,
          boxShadow: 3,
        }}
      >
        <CircularProgress size={24} />
        <Box component="span" sx={{ ...text.bodyLarge }}>
          Building your practice…
        </Box>
      </Box>
    </Box>
  );
}
