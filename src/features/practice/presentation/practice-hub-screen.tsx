import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigate } from '@tanstack/react-router';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { WorkspaceHomeButton } from '@/ui/layout/workspace-home-button';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { practiceModeControllerProvider } from '../application/practice-mode-controller';
import type { SessionMode } from '../domain/session-spec';
import { ModeCards } from './hub/mode-cards';
import { PracticeTypeGrid } from './hub/practice-type-grid';
import { SectionTitle } from './hub/section-title';

/**
 * The home of the practice branch: the practice mode, every kind of practice and the question
 * generator. It reads nothing from its location (the classroom's topic tiles add a topic and a
 * mode to it, which it leaves alone).
 */
export function PracticeHubScreen() {
  const registry = useRegistry();
  const navigate = useNavigate();
  const mode = useWatch(practiceModeControllerProvider);
  const pack = useWatch(activeContentControllerProvider);
  const title = pack?.name ? pack.name : 'Practice';

  const setMode = (next: SessionMode) => {
    registry
      .read(practiceModeControllerProvider.notifier)
      .set(next)
      .catch((error: unknown) => log.w('practice mode not stored', { error, tag: 'practice' }));
  };
  const open = (href: string) => void navigate({ href });

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <WorkspaceHomeButton.leading
            onNavigate={() => void navigate({ to: '/dashboard', replace: true })}
          />
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ReadingConstraint maxWidth={960}>
        <Box sx={{ p: 2, pb: 4 }}>
          <SectionTitle>Mode</SectionTitle>
          <ModeCards mode={mode} onSelect={setMode} />
          <Box sx={{ height: 24 }} />
          <SectionTitle>What do you want to practise?</SectionTitle>
          <PracticeTypeGrid onOpen={open} />
          <Box sx={{ height: 24 }} />
          <SectionTitle>AI tools</SectionTitle>
          <AiToolsCard onOpen={() => open('/workspace/practice/ai-generator')} />
        </Box>
      </ReadingConstraint>
    </Box>
  );
}

function AiToolsCard({ onOpen }: { onOpen: () => void }) {
  const { colors, text, moduleColors } = useAppTheme();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        textAlign: 'start',
        borderRadius: '20px',
        bgcolor: colors.surfaceContainerLow,
        border: `1px solid ${colors.outlineVariant}`,
      }}
    >
      <AutoAwesomeRounded sx={{ color: moduleColors.practice }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={{ ...text.titleSmall, display: 'block' }}>
          AI question generator
        </Box>
        <Box component="span" sx={{ ...text.bodySmall, display: 'block', color: colors.onSurfaceVariant }}>
          Curate a set from your pack, or have Gemini write new ones
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
    </ButtonBase>
  );
}
