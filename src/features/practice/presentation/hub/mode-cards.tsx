import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { SessionMode } from '../../domain/session-spec';

interface ModeChoice {
  readonly mode: SessionMode;
  readonly title: string;
  readonly description: string;
  readonly icon: SvgIconComponent;
}

const modeChoices: readonly ModeChoice[] = [
  {
    mode: 'study',
    title: 'Study',
    description: 'See the answer and explanation right after each question.',
    icon: SchoolRounded,
  },
  {
    mode: 'exam',
    title: 'Exam',
    description: 'Answers stay hidden until you submit. Optional timer.',
    icon: TimerRounded,
  },
];

/** The two practice modes; side by side when they have more than 520 px, stacked otherwise. */
export function ModeCards({ mode, onSelect }: { mode: SessionMode; onSelect: (mode: SessionMode) => void }) {
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        role="group"
        aria-label="Mode"
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr',
          gap: 1,
          '@container (min-width: 521px)': { gridTemplateColumns: '1fr 1fr', gap: 1.5 },
        }}
      >
        {modeChoices.map((choice) => (
          <ModeCard
            key={choice.mode}
            choice={choice}
            selected={choice.mode === mode}
            onTap={() => onSelect(choice.mode)}
          />
        ))}
      </Box>
    </Box>
  );
}

function ModeCard({ choice, selected, onTap }: { choice: ModeChoice; selected: boolean; onTap: () => void }) {
  const { colors, text, moduleColors } = useAppTheme();
  const accent = moduleColors.practice;
  const Icon = choice.icon;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        p: 2,
        // the 1.5 border of the chosen card is drawn inside, so the two cards never shift
        boxShadow: selected ? `inset 0 0 0 1.5px ${accent}` : `inset 0 0 0 1px ${colors.outlineVariant}`,
        bgcolor: selected ? `color-mix(in srgb, ${accent} 10%, transparent)` : colors.surface,
        transition: 'background-color 150ms, box-shadow 150ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon sx={{ color: selected ? accent : colors.onSurfaceVariant }} />
        <Box component="span" sx={{ ...text.titleMedium, flex: 1 }}>
          {choice.title}
        </Box>
        {selected && <CheckCircleRounded data-testid="mode-selected" sx={{ color: accent }} />}
      </Box>
      <Box
        component="span"
        sx={{ ...text.bodySmall, display: 'block', mt: 1, color: colors.onSurfaceVariant }}
      >
        {choice.description}
      </Box>
    </ButtonBase>
  );
}
