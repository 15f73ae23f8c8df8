import Box from '@mui/material/Box';
import { readableOn, type CssColor } from '@/ui/theme/color';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface SwatchProps {
  label: string;
  color: CssColor;
  /** The label colour; without one, black or white by the fill's luminance. */
  foreground?: CssColor;
}

export function Swatch({ label, color, foreground }: SwatchProps) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      data-testid={`swatch-${label}`}
      sx={{
        width: 132,
        height: 64,
        p: 1,
        bgcolor: color,
        border: `1px solid ${colors.outlineVariant}`,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <Box component="span" sx={{ ...text.labelSmall, color: foreground ?? readableOn(color) }}>
        {label}
      </Box>
    </Box>
  );
}
