import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import CircularProgress, { circularProgressClasses } from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@/ui/theme/use-app-theme';

const SIZE = 44;
const STROKE = 4;

/** A subject's read fraction as a ring in the classroom accent around a book. */
export function ProgressRing({ fraction }: { fraction: number }) {
  const { moduleColors } = useAppTheme();
  const accent = moduleColors.classroom;
  const clamped = Math.min(1, Math.max(0, fraction));
  return (
    // the card's text says how much is read; the ring only shows it
    <Box aria-hidden sx={{ position: 'relative', width: SIZE, height: SIZE, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={clamped * 100}
        size={SIZE}
        // MUI draws the ring in a box of 44 units, so at 44 px the thickness is in pixels
        thickness={(STROKE * 44) / SIZE}
        enableTrackSlot
        sx={{
          color: accent,
          display: 'block',
          [`& .${circularProgressClasses.track}`]: { stroke: alpha(accent, 0.15) },
        }}
      />
      <MenuBookRounded
        sx={{
          position: 'absolute',
          inset: 0,
          m: 'auto',
          fontSize: 18,
          color: accent,
        }}
      />
    </Box>
  );
}
