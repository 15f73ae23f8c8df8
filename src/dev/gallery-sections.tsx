import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';
import { AsyncValue } from '@/core/di/async-value';
import { appModules } from '@/ui/theme/app-module';
import type { TextStyleName } from '@/ui/theme/app-typography';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AppTextField } from '@/ui/views/app-text-field';
import { AppErrorView } from '@/ui/views/app-error-view';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { Swatch } from './gallery-swatch';

const wrapRow = (gap: number) =>
  ({ display: 'flex', flexWrap: 'wrap', gap: `${gap}px`, alignItems: 'center' }) as const;

export function Section({ title, children }: { title: string; children: ReactNode }) {
  const { text } = useAppTheme();
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Box component="h2" sx={{ ...text.titleSmall, m: 0, mb: 1.5 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

export function ColorRoles() {
  const { colors, semanticColors } = useAppTheme();
  return (
    <Box sx={wrapRow(8)}>
      <Swatch label="primary" color={colors.primary} foreground={colors.onPrimary} />
      <Swatch
        label="primaryContainer"
        color={colors.primaryContainer}
        foreground={colors.onPrimaryContainer}
      />
      <Swatch label="secondary" color={colors.secondary} foreground={colors.onSecondary} />
      <Swatch label="surface" color={colors.surface} foreground={colors.onSurface} />
      <Swatch label="surfaceHighest" color={colors.surfaceContainerHighest} foreground={colors.onSurface} />
      <Swatch label="success" color={semanticColors.success} />
      <Swatch label="warning" color={semanticColors.warning} />
      <Swatch label="danger" color={semanticColors.danger} />
    </Box>
  );
}

export function ModuleAccents() {
  const { moduleColors } = useAppTheme();
  return (
    <Box sx={wrapRow(8)}>
      {appModules.map((module) => (
        <Swatch key={module} label={module} color={moduleColors.forModule(module)} />
      ))}
    </Box>
  );
}

const typeSamples: readonly TextStyleName[] = [
  'displaySmall',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'labelLarge',
];

export function TypeScale() {
  const { text } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {typeSamples.map((style) => (
        <Box key={style} data-testid={`type-${style}`} sx={{ ...text[style], my: 0.5 }}>
          {style} — The quick brown fox
        </Box>
      ))}
    </Box>
  );
}

export function Buttons() {
  const { colors } = useAppTheme();
  return (
    <Box sx={wrapRow(12)}>
      <Button variant="contained">Filled</Button>
      <Button variant="tonal">Tonal</Button>
      <Button variant="outlined">Outlined</Button>
      <Button variant="text">Text</Button>
      <IconButton
        aria-label="Add bookmark"
        sx={{
          bgcolor: colors.secondaryContainer,
          color: colors.onSecondaryContainer,
          '&:hover': { bgcolor: colors.secondaryContainer, filter: 'brightness(0.96)' },
        }}
      >
        <BookmarkAddRounded />
      </IconButton>
      <Button variant="contained" disabled>
        Disabled
      </Button>
    </Box>
  );
}

export function Inputs() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AppTextField
        label="Email"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MailOutlineRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <AppTextField
        label="Password"
        type="password"
        slotProps={{
          htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlineRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <VisibilityOffRounded />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

export function Cards() {
  const { colors, text, semanticColors } = useAppTheme();
  return (
    <Card>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box component="h3" sx={{ ...text.titleMedium, m: 0 }}>
          UTME 2026 — Full Prep
        </Box>
        <Box component="p" sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, m: 0, mt: 0.5 }}>
          Objective + theory bank, syllabus materials, and topic drills.
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Chip label="12 subjects" />
          <Chip
            label="Installed"
            sx={{
              bgcolor: semanticColors.successContainer,
              color: semanticColors.onSuccessContainer,
              borderColor: semanticColors.successContainer,
            }}
          />
        </Box>
      </Box>
    </Card>
  );
}

export function Empty() {
  return (
    <AppEmptyState
      icon={<InboxRounded />}
      title="No bundles yet"
      subtitle="Browse the catalog to download your first study pack."
    />
  );
}

export function ErrorDemo() {
  return <AppErrorView message="Could not reach the server. You may be offline." onRetry={() => {}} />;
}

const foreverLoading = AsyncValue.loading<number>();

export function AsyncDemo() {
  return <AsyncValueView value={foreverLoading} data={(n) => <span>{n}</span>} />;
}
