import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { PickMode, QuestionOrder } from '../../domain/session-spec';
import { NumberField } from '../number-field';
import { amountShown, startAtField, startAtHint } from './subject-setup-rules';

export interface PickSectionProps {
  readonly label: string;
  readonly available: number;
  readonly mode: PickMode;
  readonly amount: number;
  readonly start: number;
  readonly order: QuestionOrder;
  readonly onMode: (mode: PickMode) => void;
  readonly onAmount: (amount: number) => void;
  readonly onStart: (start: number) => void;
}

/** One kind of question of a year: none, all or an amount of them, and where an in-order amount starts. */
export function PickSection({
  label,
  available,
  mode,
  amount,
  start,
  order,
  onMode,
  onAmount,
  onStart,
}: PickSectionProps) {
  const { text, colors } = useAppTheme();
  if (available === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 1 }}>
        <Box component="span" sx={{ ...text.titleSmall }}>
          {label}
        </Box>
        <Box component="span" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>
          none in this year
        </Box>
      </Box>
    );
  }
  const startAt = startAtField(available, amount, start);
  return (
    <Box component="section" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Box component="h3" sx={{ ...text.titleSmall, m: 0, flex: 1 }}>
          {label}
        </Box>
        <Box component="span" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>
          {`${available} available`}
        </Box>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label={`${label} questions`}
        value={mode}
        onChange={(_event, next: PickMode | null) => {
          if (next) onMode(next);
        }}
      >
        <ToggleButton value="off">Off</ToggleButton>
        <ToggleButton value="all">All</ToggleButton>
        <ToggleButton value="amount">Amount</ToggleButton>
      </ToggleButtonGroup>
      {mode === 'amount' && (
        <NumberField
          label="How many"
          value={amountShown(available, amount)}
          min={1}
          max={available}
          onChanged={onAmount}
        />
      )}
      {mode === 'amount' && order === 'inOrder' && (
        <NumberField
          label="Start at #"
          hint={startAtHint(startAt)}
          value={startAt.value}
          min={1}
          max={startAt.max}
          onChanged={onStart}
        />
      )}
    </Box>
  );
}
