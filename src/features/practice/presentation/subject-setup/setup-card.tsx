import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** A titled card of the subject set-up. */
export function SetupCard({ title, children }: { title: string; children: ReactNode }) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        pt: 2,
        pb: 1,
        borderRadius: '20px',
        bgcolor: colors.surfaceContainerLow,
        border: `1px solid ${colors.outlineVariant}`,
      }}
    >
      <Box component="h2" sx={{ ...text.titleMedium, m: 0, px: 2, pb: 0.5, overflowWrap: 'anywhere' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
