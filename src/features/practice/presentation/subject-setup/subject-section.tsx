import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { SubjectDraftState } from '../../domain/subject-draft-state';
import type { SubjectRowSpec } from '../../domain/subject-row-spec';
import type { QuestionCounts, SubjectSeasonPair } from '../../domain/subject-season-pair';
import { SetupCard } from './setup-card';
import { rowSummary, yearCandidates } from './subject-setup-rules';

export interface SubjectSectionProps {
  readonly subject: string;
  /** The subject's rows, in draft order. */
  readonly rows: readonly SubjectRowSpec[];
  readonly draft: SubjectDraftState;
  /** The pack's whole pair list. */
  readonly pairs: readonly SubjectSeasonPair[];
  readonly onConfigure: (row: SubjectRowSpec, counts: QuestionCounts) => void;
  readonly onRemoveRow: (row: SubjectRowSpec) => void;
  readonly onAddYear: () => void;
  readonly onRemoveSubject: () => void;
}

/** One subject of the test: its years with what each gives, a way to add another year, and Remove. */
export function SubjectSection({
  subject,
  rows,
  draft,
  pairs,
  onConfigure,
  onRemoveRow,
  onAddYear,
  onRemoveSubject,
}: SubjectSectionProps) {
  const yearLeft = yearCandidates(pairs, subject, draft.rows).length > 0;
  return (
    <SetupCard title={subject}>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {rows.map((row) => (
          <YearRow
            key={row.key}
            row={row}
            summary={rowSummary(draft.resolvedObjective(row), draft.resolvedTheory(row))}
            onConfigure={() => onConfigure(row, draft.countsFor(row))}
            onRemove={() => onRemoveRow(row)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 0.5 }}>
        {yearLeft && (
          <Button size="small" startIcon={<AddRounded fontSize="small" />} onClick={onAddYear}>
            Add a year
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button size="small" color="error" onClick={onRemoveSubject} aria-label={`Remove ${subject}`}>
          Remove
        </Button>
      </Box>
    </SetupCard>
  );
}

function YearRow({
  row,
  summary,
  onConfigure,
  onRemove,
}: {
  row: SubjectRowSpec;
  summary: string;
  onConfigure: () => void;
  onRemove: () => void;
}) {
  const { text, colors } = useAppTheme();
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <Tooltip title="Choose questions">
            <IconButton aria-label={`Choose questions of ${row.season}`} onClick={onConfigure}>
              <TuneRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Remove year">
            <IconButton edge="end" aria-label={`Remove ${row.season}`} onClick={onRemove}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      }
      sx={{ '& .MuiListItemButton-root': { pr: 14 } }}
    >
      <ListItemButton dense onClick={onConfigure} sx={{ px: 2, minHeight: 56 }}>
        <ListItemText
          primary={row.season}
          secondary={summary}
          slotProps={{ secondary: { sx: { ...text.bodySmall, color: colors.onSurfaceVariant } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
