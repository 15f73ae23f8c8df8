import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { BottomSheet } from '@/ui/views/bottom-sheet';
import type { SheetControl } from '@/ui/views/sheet-host';

export interface Choice<T> {
  readonly key: string;
  readonly title: string;
  readonly value: T;
  /** Marked with a check at its end. */
  readonly checked?: boolean;
}

/** A list to choose one entry from; the list is fixed when the sheet opens. */
export function ChoiceSheet<T>({
  control,
  label,
  choices,
}: {
  control: SheetControl<T>;
  label: string;
  choices: readonly Choice<T>[];
}) {
  const { colors } = useAppTheme();
  return (
    <BottomSheet open={control.open} onClose={() => control.close(null)} onExited={control.exited} label={label}>
      <Box component="ul" sx={{ m: 0, p: 0, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        {choices.map((choice) => (
          <Box component="li" key={choice.key} sx={{ listStyle: 'none' }}>
            <ListItemButton onClick={() => control.close(choice.value)} sx={{ px: 3 }}>
              <ListItemText primary={choice.title} />
              {choice.checked && <CheckRounded aria-label="Added" sx={{ color: colors.primary }} />}
            </ListItemButton>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}
