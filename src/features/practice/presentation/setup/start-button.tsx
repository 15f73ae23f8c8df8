import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** "Start", full width; while a session is being built it shows a small spinner and is disabled. */
export function StartButton({
  busy,
  enabled,
  onStart,
}: {
  busy: boolean;
  enabled: boolean;
  onStart: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      disabled={busy || !enabled}
      onClick={onStart}
      // 2 px of stroke on a 16 px spinner: the thickness is measured in a 44-unit box
      startIcon={busy ? <CircularProgress size={16} thickness={5.5} color="inherit" /> : <PlayArrowRounded />}
      sx={{ minHeight: 48 }}
    >
      Start
    </Button>
  );
}
