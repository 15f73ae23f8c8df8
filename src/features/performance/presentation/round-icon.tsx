import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** An icon centred in a 44 px circle of `background`. */
export function RoundIcon({
  color,
  background,
  children,
}: {
  color: string;
  background: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  );
}
