import Box from '@mui/material/Box';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { PoolSpec } from '../../domain/session-spec';
import { PoolControls } from './pool-controls';
import { SetupColumn } from './setup-column';
import { StartButton } from './start-button';

export interface PoolBodyProps {
  readonly description: string;
  readonly pool: PoolSpec;
  readonly onPoolChanged: (pool: PoolSpec) => void;
  readonly busy: boolean;
  readonly onStart: () => void;
}

/** A practice drawn from one pool: its description, how many and in which order, and Start. */
export function PoolBody({ description, pool, onPoolChanged, busy, onStart }: PoolBodyProps) {
  const { text, colors } = useAppTheme();
  return (
    <SetupColumn>
      <Box component="p" sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, m: 0 }}>
        {description}
      </Box>
      <PoolControls pool={pool} onChanged={onPoolChanged} />
      <StartButton busy={busy} enabled onStart={onStart} />
    </SetupColumn>
  );
}
