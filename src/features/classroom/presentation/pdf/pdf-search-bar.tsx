import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { PdfSearchStatus } from './pdf-document-view';

/** "2/5" with matches (the first when none is selected), else "…" while searching, else "0". */
export function matchCounterText({ matches, currentIndex, running }: PdfSearchStatus): string {
  if (matches > 0) return `${(currentIndex ?? 0) + 1}/${matches}`;
  return running ? '…' : '0';
}

export interface PdfSearchBarProps {
  readonly query: string;
  readonly status: PdfSearchStatus;
  readonly onChange: (text: string) => void;
  readonly onSubmit: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

export function PdfSearchBar({ query, status, onChange, onSubmit, onPrevious, onNext }: PdfSearchBarProps) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event: React.FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: '12px',
        pr: '8px',
        pb: '8px',
        pt: '4px',
        bgcolor: colors.surfaceContainer,
      }}
    >
      <TextField
        autoFocus
        size="small"
        value={query}
        onChange={(event) => onChange(event.target.value)}
        placeholder="Find in document"
        sx={{
          flex: 1,
          // dense: the theme's inputs are sized for forms
          '& .MuiOutlinedInput-input': { py: '9px', pl: 0, pr: 1 },
          '& .MuiInputAdornment-root': { mr: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Find in document', enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ fontSize: 18 }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        component="span"
        aria-live="polite"
        data-testid="match-counter"
        sx={{ ...text.labelMedium, color: colors.onSurfaceVariant, minWidth: 32, textAlign: 'center' }}
      >
        {matchCounterText(status)}
      </Box>
      <IconButton
        aria-label="Previous match"
        disabled={status.currentIndex === null || status.matches < 1}
        onClick={onPrevious}
      >
        <KeyboardArrowUpRounded />
      </IconButton>
      <IconButton aria-label="Next match" disabled={status.matches === 0} onClick={onNext}>
        <KeyboardArrowDownRounded />
      </IconButton>
    </Box>
  );
}
