import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useId } from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { useKeyboardInset } from '@/ui/layout/use-keyboard-inset';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { BottomSheet } from '@/ui/views/bottom-sheet';
import type { SheetControl, Sheets } from '@/ui/views/sheet-host';
import { subjectPracticeDraftProvider } from '../../application/subject-practice-draft';
import type { QuestionOrder } from '../../domain/session-spec';
import type { SubjectRowSpec } from '../../domain/subject-row-spec';
import type { QuestionCounts } from '../../domain/subject-season-pair';
import { PickSection } from './pick-section';

/**
 * The picks of one year. The sheet follows the draft, so it shows each change at once; a row
 * removed meanwhile stays as it was opened. Every change is stored as it is made: "Done" only
 * closes the sheet.
 */
export function YearConfigSheet({
  control,
  row: opened,
  counts,
}: {
  control: SheetControl<never>;
  row: SubjectRowSpec;
  counts: QuestionCounts;
}) {
  const { text } = useAppTheme();
  const registry = useRegistry();
  const draft = useWatch(subjectPracticeDraftProvider);
  const orderLabel = useId();
  const keyboard = useKeyboardInset();
  const row = draft.rows.find((r) => r.key === opened.key) ?? opened;
  const update = (change: (r: SubjectRowSpec) => SubjectRowSpec) =>
    registry.read(subjectPracticeDraftProvider.notifier).updateRow(row.key, change);

  return (
    <BottomSheet
      open={control.open}
      onClose={() => control.close(null)}
      onExited={control.exited}
      label={`${row.subject} · ${row.season}`}
    >
      {/* the keyboard's height below the picks keeps a typed count above the keyboard */}
      <Box
        sx={{
          px: 2,
          pb: keyboard > 0 ? `${16 + keyboard}px` : 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box component="h2" sx={{ ...text.titleLarge, m: 0, mb: 1 }}>
          {`${row.subject} · ${row.season}`}
        </Box>
        <PickSection
          label="Objective"
          available={counts.objective}
          mode={row.objective}
          amount={row.objectiveCount}
          start={row.objectiveStart}
          order={row.order}
          onMode={(objective) => update((r) => r.copyWith({ objective }))}
          onAmount={(objectiveCount) => update((r) => r.copyWith({ objectiveCount }))}
          onStart={(objectiveStart) => update((r) => r.copyWith({ objectiveStart }))}
        />
        <Divider />
        <PickSection
          label="Theory"
          available={counts.theory}
          mode={row.theory}
          amount={row.theoryCount}
          start={row.theoryStart}
          order={row.order}
          onMode={(theory) => update((r) => r.copyWith({ theory }))}
          onAmount={(theoryCount) => update((r) => r.copyWith({ theoryCount }))}
          onStart={(theoryStart) => update((r) => r.copyWith({ theoryStart }))}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <Box id={orderLabel} sx={{ ...text.bodyMedium, flex: 1 }}>
            Order
          </Box>
          <ToggleButtonGroup
            exclusive
            aria-labelledby={orderLabel}
            value={row.order}
            onChange={(_event, order: QuestionOrder | null) => {
              if (order) update((r) => r.copyWith({ order }));
            }}
          >
            <ToggleButton value="shuffle">Shuffle</ToggleButton>
            <ToggleButton value="inOrder">In order</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
          <Button variant="contained" onClick={() => control.close(null)} sx={{ minWidth: 96 }}>
            Done
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet of `row`, with the counts its year had when it was added. */
YearConfigSheet.show = (sheets: Sheets, row: SubjectRowSpec, counts: QuestionCounts): Promise<null> =>
  sheets.show<never>((control) => <YearConfigSheet control={control} row={row} counts={counts} />);
