import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';

/** The scrolling, width-capped column of a set-up's controls. */
export function SetupColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <ReadingConstraint maxWidth={640}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      </ReadingConstraint>
    </Box>
  );
}
