import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';

export interface AppEmptyStateProps {
  /** An icon element; it is shown at 32 px in a tinted circle. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** Usually a button that leads to where content comes from. */
  action?: ReactNode;
}

/** Shown where a list or screen has nothing yet, saying what would appear and how. */
export function AppEmptyState({ icon, title, subtitle, action }: AppEmptyStateProps) {
  const { colors, text } = useAppTheme();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          data-testid="empty-state-icon"
          sx={{
            p: 2,
            borderRadius: '50%',
            bgcolor: colors.surfaceContainerHighest,
            color: colors.onSurfaceVariant,
            display: 'flex',
            '& .MuiSvgIcon-root': { fontSize: 32 },
          }}
        >
          {icon}
        </Box>
        <Box component="h3" sx={{ ...text.titleMedium, textAlign: 'center', m: 0, mt: 2 }}>
          {title}
        </Box>
        {subtitle !== undefined && (
          <Box
            component="p"
            sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, textAlign: 'center', m: 0, mt: 1 }}
          >
            {subtitle}
          </Box>
        )}
        {action !== undefined && <Box sx={{ mt: 2 }}>{action}</Box>}
      </Box>
    </Box>
  );
}
