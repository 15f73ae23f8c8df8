import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useWindowClass } from '@/ui/layout/breakpoints';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface AuthScaffoldProps {
  readonly title: string;
  readonly subtitle: string;
  /** The form, placed under the subtitle at the column's full width. */
  readonly children: ReactNode;
  /** A secondary text button, centred under the form (`AuthFooterButton`). */
  readonly footer?: ReactNode;
  /** Shows a "Back" button in the header row. */
  readonly onBack?: () => void;
}

/**
 * The frame of every account screen: the logo tile and an optional "Back" button, the heading
 * and its one-line explanation, the form and an optional footer, in a centred scrollable
 * column at most 420 wide. From 600 wide the column sits on a card.
 */
export function AuthScaffold({ title, subtitle, children, footer, onBack }: AuthScaffoldProps) {
  const { colors, text } = useAppTheme();
  const onCard = useWindowClass() !== 'compact';
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: colors.primary,
            display: 'grid',
            placeItems: 'center',
            ...text.titleLarge,
            color: colors.onPrimary,
            fontWeight: 800,
            lineHeight: 1,
          }}
        >
          V
        </Box>
        {onBack && (
          <Button variant="text" startIcon={<ArrowBackRounded />} onClick={onBack}>
            Back
          </Button>
        )}
      </Box>
      <Box>
        <Typography variant="headlineSmall" component="h1">
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: colors.onSurfaceVariant ?? colors.onSurface }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</Box>
      {footer && <Box sx={{ display: 'flex', justifyContent: 'center' }}>{footer}</Box>}
    </Box>
  );
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        alignItems: { xs: 'flex-start', sm: 'center' },
        justifyContent: 'center',
        // the system's safe area (notches, gesture bars) plus the page margin
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        pl: 'calc(env(safe-area-inset-left, 0px) + 20px)',
        pr: 'calc(env(safe-area-inset-right, 0px) + 20px)',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 420 }}>
        {onCard ? (
          <Card data-testid="auth-card" variant="outlined" sx={{ p: 4, borderRadius: '20px' }}>
            {column}
          </Card>
        ) : (
          column
        )}
      </Box>
    </Box>
  );
}
