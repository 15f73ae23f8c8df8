import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { stateLayer } from '@/ui/theme/state-layer';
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

type Looks = Record<OptionLook, readonly [background: string, outline: string]>;

/**
 * One style for every row, its look chosen by `data-look`: a pick changes two attributes and
 * adds no style sheet rule, so the browser restyles two rows and nothing else.
 */
function useOptionRowSx(): SxProps<Theme> {
  const { colors, semanticColors, text } = useAppTheme();
  return useMemo(() => {
    const looks: Looks = {
      correct: [semanticColors.successContainer, semanticColors.success],
      wrong: [semanticColors.dangerContainer, semanticColors.danger],
      chosen: [colors.primaryContainer, colors.primary],
      neutral: [colors.surface, colors.outlineVariant],
    };
    const lookRules = Object.fromEntries(
      (Object.entries(looks) as [OptionLook, Looks[OptionLook]][]).map(([look, [background, outline]]) => [
        `&[data-look="${look}"]`,
        {
          backgroundColor: background,
          // drawn inside, so a marked row's thicker line never moves the text
          boxShadow: `inset 0 0 0 ${look === 'neutral' ? 1 : 2}px ${outline}`,
          '& .option-letter':
            look === 'neutral'
              ? { backgroundColor: colors.surfaceContainerHighest, color: colors.onSurface }
              : { backgroundColor: outline, color: colors.onPrimary },
        },
      ]),
    );
    return {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: 1.5,
      width: '100%',
      textAlign: 'start',
      p: 1.5,
      borderRadius: '14px',
      color: colors.onSurface,
      '&.Mui-disabled': { color: colors.onSurface },
      ...stateLayer(colors.onSurface),
      '& .option-letter': {
        ...text.labelLarge,
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
      },
      '& .option-text': { flex: 1, minWidth: 0 },
      ...lookRules,
    };
  }, [colors, semanticColors, text]);
}

const OptionRow = memo(function OptionRow({
  label,
  text,
  look,
  chosen,
  revealed,
  imagesDir,
  onSelect,
}: OptionRowProps) {
  const sx = useOptionRowSx();
  return (
    <ButtonBase
      data-look={look}
      aria-pressed={chosen}
      data-letter={label}
      disabled={revealed}
      // the state layer of `useOptionRowSx` in place of a ripple: no rendering on a press
      disableRipple
      onClick={() => onSelect(label)}
      sx={sx}
    >
      <span className="option-letter">{label}</span>
      <OptionText text={text} imagesDir={imagesDir} />
    </ButtonBase>
  );
});

/** The option's words, drawn once: a change of look leaves them alone. */
const OptionText = memo(function OptionText({
  text,
  imagesDir,
}: {
  text: string;
  imagesDir: string | undefined;
}) {
  const { text: styles } = useAppTheme();
  return (
    <span className="option-text">
      <RenderedContent text={text} imagesDir={imagesDir} style={styles.bodyLarge} />
    </span>
  );
});
