import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { conflictSidesDiffer, conflictValueText, type SyncConflictItem } from '../domain/sync-conflict-item';
import { DiffRow } from './diff-row';

export interface ConflictCardProps {
  item: SyncConflictItem;
  label: string;
  resolve: (item: SyncConflictItem, keepLocal: boolean) => Promise<void>;
  /** Told the error's text when a resolution failed while the card is still shown. */
  onError: (text: string) => void;
}

/** One conflict: what it is, each field on both sides, and the two choices. */
export function ConflictCard({ item, label, resolve, onError }: ConflictCardProps) {
  const { colors, text } = useAppTheme();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (keepLocal: boolean) => {
    setBusy(true);
    try {
      await resolve(item, keepLocal);
    } catch (error) {
      if (mounted.current) onError(String(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Card variant="outlined" component="section" aria-label={`${label} ${item.entityId}`} sx={{ p: 2 }}>
      <Box component="h2" sx={{ ...text.titleMedium, m: 0 }}>
        {label}
      </Box>
      <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, mb: 1.5, overflowWrap: 'anywhere' }}>
        {item.entityId}
      </Box>
      {item.fields.map((field) => (
        <DiffRowFor key={field} item={item} field={field} />
      ))}
      <Box sx={{ mt: 2 }}>
        {busy ? (
          <LinearProgress aria-label="Resolving" sx={{ my: 2.25 }} />
        ) : (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void choose(false)}>
              Keep server
            </Button>
            <Button variant="contained" disableElevation sx={{ flex: 1 }} onClick={() => void choose(true)}>
              Keep this device
            </Button>
          </Box>
        )}
      </Box>
    </Card>
  );
}

function DiffRowFor({ item, field }: { item: SyncConflictItem; field: string }) {
  return (
    <DiffRow
      field={field}
      local={conflictValueText(item.local, field)}
      remote={conflictValueText(item.remote, field)}
      differs={conflictSidesDiffer(item, field)}
    />
  );
}
