import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { ShuffledOptions } from '../../domain/shuffled-options';
import { optionLook, type OptionLook } from './exam-screen-rules';

export interface QuestionOptionsProps {
  readonly shuffle: ShuffledOptions | undefined;
  /** Stored letter → option text. */
  readonly options: ReadonlyMap<string, string>;
  readonly correctLetter: string | null;
  /** The stored letter the student picked, if any. */
  readonly chosenLetter: string | null;
  readonly revealed: boolean;
  readonly imagesDir: string | undefined;
  /** Called with the display letter of the tapped row. */
  readonly onSelect: (label: string) => void;
}

/** One row per display letter, in display order; once the answer is shown the rows stop reacting. */
export const QuestionOptions = memo(function QuestionOptions({
  shuffle,
  options,
  correctLetter,
  chosenLetter,
  revealed,
  imagesDir,
  onSelect,
}: QuestionOptionsProps) {
  if (!shuffle) return null;
  return (
    <Box role="group" aria-label="Options" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {shuffle.displayLabels.map((label) => {
        const stored = shuffle.originalFor(label)!;
        return (
          <OptionRow
            key={label}
            label={label}
            text={options.get(stored) ?? ''}
            look={optionLook({ revealed, storedLetter: stored, correctLetter, chosenLetter })}
            chosen={chosenLetter === stored}
            revealed={revealed}
            imagesDir={imagesDir}
            onSelect={onSelect}
          />
        );
      })}
    </Box>
  );
});

interface OptionRowProps {
  readonly label: string;
  readonly text: string;
  readonly look: OptionLook;
  readonly chosen: boolean;
  readonly revealed: boolean;
  readonly imagesDir: string | undefined;
  readonly onSelect: (label: string) => void;
}

function OptionRow({ label, text, look, chosen, revealed, imagesDir, onSelect }: OptionRowProps) {
  const { colors, semanticColors, text: styles } = useAppTheme();
  const [background, outline] = {
    correct: [semanticColors.successContainer, semanticColors.success],
    wrong: [semanticColors.dangerContainer, semanticColors.danger],
    chosen: [colors.primaryContainer, colors.primary],
    neutral: [colors.surface, colors.outlineVariant],
  }[look];
  const marked = look !== 'neutral';
  return (
    <ButtonBase
      data-look={look}
      aria-pressed={chosen}
      data-letter={label}
      disabled={revealed}
      onClick={() => onSelect(label)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        width: '100%',
        textAlign: 'start',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: background,
        // drawn inside, so a chosen row's thicker line never moves the text
        boxShadow: `inset 0 0 0 ${marked ? 2 : 1}px ${outline}`,
        color: colors.onSurface,
        transition: 'background-color 120ms, box-shadow 120ms',
        '&.Mui-disabled': { color: colors.onSurface },
      }}
    >
      <Box
        sx={{
          ...styles.labelLarge,
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: marked ? outline : colors.surfaceContainerHighest,
          color: marked ? colors.onPrimary : colors.onSurface,
        }}
      >
        {label}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <RenderedContent text={text} imagesDir={imagesDir} style={styles.bodyLarge} />
      </Box>
    </ButtonBase>
  );
}
