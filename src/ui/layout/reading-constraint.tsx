import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Centres its child and caps its width, so long lines stay readable on wide windows. */
export function ReadingConstraint({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  return <Box sx={{ width: '100%', maxWidth, marginInline: 'auto' }}>{children}</Box>;
}
