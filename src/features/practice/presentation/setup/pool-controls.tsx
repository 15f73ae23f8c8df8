import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useId } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { PoolSpec } from '../../domain/session-spec';
import { NumberField } from '../number-field';

/**
 * How many questions a pool gives and in which order. Each change reports a copy of the pool
 * with that one value replaced, so values hidden by a choice come back when it is undone.
 */
export function PoolControls({ pool, onChanged }: { pool: PoolSpec; onChanged: (pool: PoolSpec) => void }) {
  const { text, colors } = useAppTheme();
  const orderLabel = useId();
  const setNumber = pool.amount === 'amount';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        borderRadius: '20px',
        bgcolor: colors.surfaceContainerLow,
        border: `1px solid ${colors.outlineVariant}`,
      }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="How many questions"
        value={setNumber ? 'amount' : 'all'}
        onChange={(_event, amount: 'all' | 'amount' | null) => {
          if (amount) onChanged(pool.copyWith({ amount }));
        }}
      >
        <ToggleButton value="all">All</ToggleButton>
        <ToggleButton value="amount">A set number</ToggleButton>
      </ToggleButtonGroup>
      {setNumber && (
        <NumberField
          label="How many"
          min={1}
          max={200}
          value={pool.count}
          onChanged={(count) => onChanged(pool.copyWith({ count }))}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box id={orderLabel} sx={{ ...text.bodyMedium, flex: 1 }}>
          Order
        </Box>
        <ToggleButtonGroup
          exclusive
          aria-labelledby={orderLabel}
          value={pool.order}
          onChange={(_event, order: PoolSpec['order'] | null) => {
            if (order) onChanged(pool.copyWith({ order }));
          }}
        >
          <ToggleButton value="shuffle">Shuffle</ToggleButton>
          <ToggleButton value="inOrder">In order</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {setNumber && pool.order === 'inOrder' && (
        <NumberField
          label="Start at #"
          min={1}
          max={500}
          value={pool.start}
          onChanged={(start) => onChanged(pool.copyWith({ start }))}
        />
      )}
    </Box>
  );
}
