import CheckRounded from '@mui/icons-material/CheckRounded';
import Chip from '@mui/material/Chip';
import { useAppTheme } from '../theme/use-app-theme';

export interface ChoiceChipProps {
  readonly label: string;
  /** The name read out when the label is short for it (e.g. "Mon" for Monday). */
  readonly ariaLabel?: string;
  readonly selected: boolean;
  /** Called on every tap, also on the chip already chosen. */
  readonly onSelect: () => void;
}

/**
 * One choice of a small set, or one of several picks: a chosen chip is filled and ticked, the
 * others outlined.
 */
export function ChoiceChip({ label, ariaLabel, selected, onSelect }: ChoiceChipProps) {
  const { colors } = useAppTheme();
  return (
    <Chip
      label={label}
      aria-label={ariaLabel}
      aria-pressed={selected}
      icon={selected ? <CheckRounded /> : undefined}
      onClick={onSelect}
      sx={
        selected
          ? {
              borderColor: 'transparent',
              bgcolor: colors.secondaryContainer,
              color: colors.onSecondaryContainer,
              '& .MuiChip-icon': { color: colors.onSecondaryContainer, fontSize: 18, ml: 1 },
              '&&:hover': { bgcolor: colors.secondaryContainer, filter: 'brightness(0.96)' },
            }
          : undefined
      }
    />
  );
}
