import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import type { ExamOptions } from '../../domain/session-spec';
import { NumberField } from '../number-field';
import { SetupCard } from './setup-card';
import { TIME_LIMIT_MAX, TIME_LIMIT_MIN, TIME_LIMIT_PRESET } from './subject-setup-rules';

/** Option shuffling and the time limit of the whole test; each change stores one value. */
export function TestOptions({
  options,
  onChanged,
}: {
  options: ExamOptions;
  onChanged: (options: ExamOptions) => void;
}) {
  const minutes = options.timeLimitMinutes;
  const timed = minutes !== null;
  return (
    <SetupCard title="Test options">
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        <SwitchRow
          title="Shuffle answer options"
          checked={options.shuffleOptions}
          onToggle={(shuffleOptions) => onChanged(options.copyWith({ shuffleOptions }))}
        />
        <SwitchRow
          title="Timed"
          subtitle={timed ? `${minutes} minutes` : 'No time limit'}
          checked={timed}
          onToggle={(on) =>
            onChanged(on ? options.copyWith({ timeLimitMinutes: TIME_LIMIT_PRESET }) : options.copyWith({ clearTimeLimit: true }))
          }
        />
      </Box>
      {timed && (
        <Box sx={{ px: 2, pt: 0.5, pb: 1.5 }}>
          <NumberField
            label="Minutes"
            value={minutes}
            min={TIME_LIMIT_MIN}
            max={TIME_LIMIT_MAX}
            onChanged={(timeLimitMinutes) => onChanged(options.copyWith({ timeLimitMinutes }))}
          />
        </Box>
      )}
    </SetupCard>
  );
}

function SwitchRow({
  title,
  subtitle,
  checked,
  onToggle,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, on) => onToggle(on)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      <ListItemButton onClick={() => onToggle(!checked)} sx={{ px: 2 }}>
        <ListItemText id={id} primary={title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}
