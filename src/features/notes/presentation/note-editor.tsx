import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { trimWhiteSpace } from '@/core/text/white-space';
import { useKeyboardInset } from '@/ui/layout/use-keyboard-inset';
import { BottomSheet } from '@/ui/views/bottom-sheet';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { Note } from '../domain/note';

/** What the editor hands back on "Save": the trimmed body (never empty) and the trimmed title. */
export interface NoteEditorResult {
  readonly body: string;
  readonly title: string;
}

/**
 * The note editor in the app's bottom sheet, as tall as its content allows and kept above the
 * on-screen keyboard. Closing it any way but "Save" with a body gives no result.
 */
export function NoteEditorSheet({
  open,
  note,
  onClose,
}: {
  open: boolean;
  note: Note | null;
  onClose: (result: NoteEditorResult | null) => void;
}) {
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} label={note ? 'Edit note' : 'New note'}>
      {/* mounted only while open, so the fields are filled once, when it opens */}
      {open && <NoteEditor note={note} onClose={onClose} />}
    </BottomSheet>
  );
}

function NoteEditor({
  note,
  onClose,
}: {
  note: Note | null;
  onClose: (result: NoteEditorResult | null) => void;
}) {
  const { text } = useAppTheme();
  const keyboard = useKeyboardInset();
  const [title, setTitle] = useState(note?.title ?? '');
  const [body, setBody] = useState(note?.body ?? '');

  const save = () => {
    const trimmed = trimWhiteSpace(body);
    onClose(trimmed === '' ? null : { body: trimmed, title: trimWhiteSpace(title) });
  };

  return (
    <Box
      component="form"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
      sx={{
        px: 2,
        pb: `${16 + keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box component="h2" sx={{ ...text.titleLarge, m: 0 }}>
        {note ? 'Edit note' : 'New note'}
      </Box>
      <TextField
        label="Title (optional)"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'next' } }}
      />
      <TextField
        label="Note"
        value={body}
        onChange={(event) => setBody(event.target.value)}
        multiline
        minRows={4}
        maxRows={10}
        autoFocus={note === null}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'enter' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="text" onClick={() => onClose(null)}>
          Cancel
        </Button>
        <Button variant="contained" type="submit">
          Save
        </Button>
      </Box>
    </Box>
  );
}
