import AddRounded from '@mui/icons-material/AddRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState } from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { DismissibleRow } from '@/ui/views/dismissible-row';
import { useStillShown } from '@/ui/views/use-still-shown';
import { notesControllerProvider, notesProvider } from '../application/notes-providers';
import type { Note } from '../domain/note';
import { noteSubtitle } from '../domain/note-snippet';
import { clampLines } from '@/ui/layout/line-clamp';
import { NoteEditorSheet, type NoteEditorResult } from './note-editor';

/** The notes, last changed first, with "New note"; a tap edits one, a swipe towards the start edge removes it. */
export function NotesTab() {
  const registry = useRegistry();
  const notes = useWatch(notesProvider);
  const shown = useStillShown();
  // the note in the editor: a note, or null for a new one; absent while the editor is closed
  const [editing, setEditing] = useState<{ note: Note | null } | null>(null);
  const controller = () => registry.read(notesControllerProvider);

  const _editNote = (existing?: Note) => setEditing({ note: existing ?? null });

  const apply = (existing: Note | null, result: NoteEditorResult | null) => {
    setEditing(null);
    if (!result || !shown.current) return;
    const title = result.title === '' ? undefined : result.title;
    if (existing) void controller().edit(existing.id, { body: result.body, title }).catch(noReport);
    else void controller().create({ body: result.body, title }).catch(noReport);
  };

  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <Box sx={{ height: '100%', overflowY: 'auto', pb: 11 }}>
        <AsyncValueView
          value={notes}
          data={(list) =>
            list.length === 0 ? (
              <Box sx={{ pt: 12 }}>
                <AppEmptyState
                  icon={<StickyNote2Outlined />}
                  title="No notes yet"
                  subtitle="Jot down anything you want to remember. Notes sync across your devices."
                />
              </Box>
            ) : (
              <ReadingConstraint maxWidth={720}>
                <List aria-label="Notes" sx={{ py: 1 }}>
                  {list.map((note, index) => (
                    <Fragment key={note.id}>
                      {index > 0 && <Divider component="li" />}
                      <DismissibleRow
                        component="li"
                        dismissLabel="Swipe to remove"
                        onDismissed={() => void controller().remove(note.id).catch(noReport)}
                      >
                        <ListItemButton onClick={() => _editNote(note)}>
                          <ListItemText
                            primary={note.preview}
                            secondary={noteSubtitle(note)}
                            slotProps={{ primary: { noWrap: true }, secondary: { sx: clampLines(2) } }}
                          />
                        </ListItemButton>
                      </DismissibleRow>
                    </Fragment>
                  ))}
                </List>
              </ReadingConstraint>
            )
          }
        />
      </Box>
      <Fab
        variant="extended"
        onClick={() => _editNote()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddRounded sx={{ mr: 1 }} />
        New note
      </Fab>
      <NoteEditorSheet
        open={editing !== null}
        note={editing?.note ?? null}
        onClose={(result) => apply(editing?.note ?? null, result)}
      />
    </Box>
  );
}

// the lists stay as they were, which is all the student sees of a failed write
function noReport(error: unknown): void {
  log.w('note write failed', { error, tag: 'notes' });
}
