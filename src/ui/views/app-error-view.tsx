import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppTheme } from '../theme/use-app-theme';

export interface AppErrorViewProps {
  message: string;
  /** Offers a "Retry" button when given. */
  onRetry?: () => void;
}

/** A failure shown in place of content, with a way to try again. */
export function AppErrorView({ message, onRetry }: AppErrorViewProps) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      role="alert"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffRounded sx={{ fontSize: 48, color: colors.onSurfaceVariant }} />
        <Box
          component="p"
          sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, textAlign: 'center', m: 0, mt: 1.5 }}
        >
          {message}
        </Box>
        {onRetry && (
          <Button variant="tonal" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2 }}>
            Retry
          </Button>
        )}
      </Box>
    </Box>
  );
}
