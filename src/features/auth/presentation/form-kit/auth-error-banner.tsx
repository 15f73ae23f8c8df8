import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The message of a failed account request, above the form. */
export function AuthErrorBanner({ message }: { message: string }) {
  const { semanticColors } = useAppTheme();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        width: '100%',
        px: 1.75,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: semanticColors.dangerContainer,
        color: semanticColors.onDangerContainer,
      }}
    >
      <ErrorOutlineRounded fontSize="small" sx={{ color: 'inherit', flexShrink: 0 }} />
      <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
        {message}
      </Typography>
    </Box>
  );
}
