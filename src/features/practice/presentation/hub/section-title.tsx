import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The small title over one group of the practice screens. */
export function SectionTitle({ id, children }: { id?: string; children: ReactNode }) {
  const { text } = useAppTheme();
  return (
    <Box component="h2" id={id} sx={{ ...text.titleSmall, m: 0, mt: 1, mb: 1.5, px: 0.5 }}>
      {children}
    </Box>
  );
}
