import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

/** The typed text read as a whole number, or null when it is not one. */
export function parsePageNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export interface GoToPageDialogProps {
  readonly currentPage: number;
  readonly pageCount: number;
  /** The number typed, or null for "Cancel", a tap outside and text that is no number. */
  readonly onClose: (page: number | null) => void;
}

export function GoToPageDialog({ currentPage, pageCount, onClose }: GoToPageDialogProps) {
  const [text, setText] = useState(String(currentPage));
  const go = () => onClose(parsePageNumber(text));
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth="xs" fullWidth>
      <DialogTitle>Go to page</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            go();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={`1 – ${pageCount}`}
            onFocus={(event) => event.target.select()}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'aria-label': 'Page number', enterKeyHint: 'go' },
            }}
            sx={{ mt: 1 }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={go}>Go</Button>
      </DialogActions>
    </Dialog>
  );
}
