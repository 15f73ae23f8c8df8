/*
 * Two confirmation dialogs that hold no state and only report what was pressed. Both are rendered
 * with `open` fixed on, so the parent shows one by mounting it and closes it by unmounting it in
 * response to a callback. Dismissing either by Escape or a click on the backdrop counts as keeping
 * going, so nothing is submitted or discarded by accident.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { unansweredMessage } from './exam-screen-rules';

/** "Submit test?", with the count of questions still unanswered when it opened. */
export function SubmitDialog({
  unanswered,
  onKeepGoing,
  onSubmit,
}: {
  /**
   * Only worded here through `unansweredMessage`: 0 gives the sentence for a fully answered test,
   * 1 the singular "question", and more the plural.
   */
  unanswered: number;
  /**
   * Serves both the "Keep going" button and the dialog's own `onClose`.
   */
  onKeepGoing: () => void;
  onSubmit: () => void;
}) {
  return (
    <Dialog open onClose={onKeepGoing} maxWidth="xs" aria-labelledby="submit-dialog-title">
      <DialogTitle id="submit-dialog-title">Submit test?</DialogTitle>
      <DialogContent>
        <DialogContentText>{unansweredMessage(unanswered)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onKeepGoing}>Keep going</Button>
        <Button variant="contained" onClick={onSubmit}>
          Submit
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog carries out none of these itself; the caller must act on the value, and for
 * 'keepGoing' that still means unmounting the dialog.
 */
export type LeaveChoice = 'keepGoing' | 'discard' | 'submit';

/** Asked whenever the student tries to go back out of a running session. */
export function LeaveDialog({ onChoice }: { onChoice: (choice: LeaveChoice) => void }) {
  // The danger colour marks the one choice that loses the attempt.
  const { semanticColors } = useAppTheme();
  return (
    <Dialog open onClose={() => onChoice('keepGoing')} maxWidth="xs" aria-labelledby="leave-dialog-title">
      <DialogTitle id="leave-dialog-title">Leave this session?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Discard cancels this attempt — nothing is saved. Or submit now to see your score.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        <Button onClick={() => onChoice('keepGoing')}>Keep going</Button>
        <Button onClick={() => onChoice('discard')} sx={{ color: semanticColors.danger }}>
          Discard &amp; exit
        </Button>
        <Button variant="contained" onClick={() => onChoice('submit')}>
          Submit now
        </Button>
      </DialogActions>
    </Dialog>
  );
}
