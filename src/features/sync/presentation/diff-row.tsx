import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface DiffRowProps {
  /** The payload key itself, e.g. completionPercentage. */
  field: string;
  local: string;
  remote: string;
  differs: boolean;
}

/** One payload field of a conflict: its name, then this device's and the server's value. */
export function DiffRow({ field, local, remote, differs }: DiffRowProps) {
  const { colors, text } = useAppTheme();
  const muted = {
    ...text.bodySmall,
    color: colors.onSurfaceVariant,
    flex: 1,
    minWidth: 0,
    overflowWrap: 'anywhere',
  } as const;
  return (
    <Box
      data-testid={`diff-${field}`}
      data-differs={differs}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}
    >
      <Box
        sx={{
          ...text.bodySmall,
          width: 120,
          flexShrink: 0,
          fontWeight: differs ? 600 : 400,
          overflowWrap: 'anywhere',
        }}
      >
        {field}
      </Box>
      <Box sx={muted}>this device: {local}</Box>
      <Box sx={muted}>server: {remote}</Box>
    </Box>
  );
}
