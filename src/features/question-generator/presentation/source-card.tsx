import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { QuizSource } from '../domain/quiz-source';

/** One of the two sources of a quiz; the chosen one sits on the primary container colour. */
export function SourceCard({
  source,
  selected,
  onSelect,
}: {
  readonly source: QuizSource;
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  const { colors, text } = useAppTheme();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        ...text.labelLarge,
        flex: 1,
        minWidth: 0,
        minHeight: 56,
        px: 1.5,
        py: 2,
        borderRadius: '8px',
        textAlign: 'center',
        border: `1px solid ${selected ? 'transparent' : colors.outlineVariant}`,
        bgcolor: selected ? colors.primaryContainer : colors.surfaceContainerLow,
        color: selected ? colors.onPrimaryContainer : colors.onSurface,
        transition: 'background-color 150ms',
      }}
    >
      {source.label}
    </ButtonBase>
  );
}
