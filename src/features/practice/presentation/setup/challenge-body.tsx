import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { StartButton } from './start-button';

export interface ChallengeBodyProps {
  readonly icon: SvgIconComponent;
  readonly headline: string;
  readonly line: string;
  readonly busy: boolean;
  readonly onStart: () => void;
}

/** A fixed set (the daily challenge, the speed quiz): what it is, and Start. */
export function ChallengeBody({ icon: Icon, headline, line, busy, onStart }: ChallengeBodyProps) {
  const { text, colors, moduleColors } = useAppTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 2,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 480,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Icon sx={{ fontSize: 48, color: moduleColors.practice }} />
        <Box component="h2" sx={{ ...text.headlineSmall, m: 0 }}>
          {headline}
        </Box>
        <Box component="p" sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, m: 0, mb: 2 }}>
          {line}
        </Box>
        <StartButton busy={busy} enabled onStart={onStart} />
      </Box>
    </Box>
  );
}
