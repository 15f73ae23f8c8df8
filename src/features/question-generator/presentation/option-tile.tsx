import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { useAppTheme } from '@/ui/theme/use-app-theme';

export interface OptionTileProps {
  readonly letter: string;
  readonly text: string;
  readonly selected: boolean;
  readonly revealed: boolean;
  readonly correct: boolean;
  /** None once the answer is revealed. */
  readonly onTap: (() => void) | null;
}

type BorderTone = 'success' | 'danger' | 'primary' | 'outlineVariant';

/** The border of an option: the right one and a wrong pick stand out once revealed, a pick before. */
export function optionBorder(revealed: boolean, correct: boolean, selected: boolean): [BorderTone, number] {
  if (revealed) {
    if (correct) return ['success', 2];
    return selected ? ['danger', 2] : ['outlineVariant', 1];
  }
  return selected ? ['primary', 2] : ['outlineVariant', 1];
}

/** One option of a multiple-choice question: its letter, its text and, once revealed, its mark. */
export function OptionTile({ letter, text, selected, revealed, correct, onTap }: OptionTileProps) {
  const { colors, semanticColors, text: styles } = useAppTheme();
  const [tone, width] = optionBorder(revealed, correct, selected);
  const border = {
    success: semanticColors.success,
    danger: semanticColors.danger,
    primary: colors.primary,
    outlineVariant: colors.outlineVariant,
  }[tone];
  const marked = !revealed && selected;
  return (
    <ButtonBase
      data-letter={letter}
      data-border={tone}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        width: '100%',
        mb: 1,
        // the padding gives back what a wider border takes, so the text never moves
        p: `${12 - (width - 1)}px`,
        border: `${width}px solid ${border}`,
        borderRadius: '8px',
        textAlign: 'start',
        color: colors.onSurface,
        bgcolor: marked ? colors.primaryContainer : 'transparent',
        transition: 'background-color 120ms, border-color 120ms',
        '&.Mui-disabled': { color: colors.onSurface },
      }}
    >
      <Box
        aria-hidden
        sx={{
          ...styles.labelLarge,
          width: 24,
          height: 24,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: marked ? colors.primary : colors.surfaceContainerHighest,
          color: marked ? colors.onPrimary : colors.onSurfaceVariant,
        }}
      >
        {letter}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <RenderedContent text={text} style={styles.bodyLarge} />
      </Box>
      {revealed && correct && (
        <CheckCircleRounded aria-label="Right answer" sx={{ color: semanticColors.success }} />
      )}
      {revealed && !correct && selected && (
        <CancelRounded aria-label="Your pick" sx={{ color: semanticColors.danger }} />
      )}
    </ButtonBase>
  );
}
