import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The heading above one block of the progress screen. */
export function SectionLabel({ id, children }: { id: string; children: string }) {
  const { text, colors } = useAppTheme();
  return (
    <Box component="h2" id={id} sx={{ ...text.titleMedium, color: colors.onSurface, m: 0, mb: 1, px: 0.5 }}>
      {children}
    </Box>
  );
}
