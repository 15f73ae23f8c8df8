import CloseRounded from '@mui/icons-material/CloseRounded';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { isBlank } from '@/core/text/white-space';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import type { GeneratedQuiz } from '../domain/generated-quiz';
import { QuizFormat } from '../domain/quiz-format';
import { quizVerdict } from '../domain/quiz-verdict';
import { OptionTile } from './option-tile';
import { VerdictChip } from './verdict-chip';

/** One runner is open at a time; its dialog is named by its title. */
const RUNNER_TITLE_ID = 'quiz-runner-title';

export interface QuizRunnerScreenProps {
  readonly quiz: GeneratedQuiz;
  /** Closes the runner; nothing of the attempt is kept. */
  readonly onClose: () => void;
}

/**
 * Takes a quiz one question at a time: answer, check, see the verdict, the model answer and why,
 * move on; a dialog gives the score over the questions that could be graded. Nothing is stored.
 */
export function QuizRunnerScreen({ quiz, onClose }: QuizRunnerScreenProps) {
  const count = quiz.questions.length;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Close" onClick={onClose}>
            <CloseRounded />
          </IconButton>
          <Typography id={RUNNER_TITLE_ID} component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1 }}>
            {quiz.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {count === 0 ? (
        // a stored quiz whose questions could not be read
        <AppEmptyState
          icon={<QuizOutlined />}
          title="This quiz has no questions"
          subtitle="Its questions could not be read. Generate a new quiz instead."
          action={
            <Button variant="tonal" onClick={onClose}>
              Back
            </Button>
          }
        />
      ) : (
        <QuizRun quiz={quiz} onClose={onClose} />
      )}
    </Box>
  );
}

function QuizRun({ quiz, onClose }: QuizRunnerScreenProps) {
  const { colors, text } = useAppTheme();
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  const [revealed, setRevealed] = useState(false);
  const [correct, setCorrect] = useState(0);
  const [graded, setGraded] = useState(0);
  const [resultsOpen, setResultsOpen] = useState(false);
  const body = useRef<HTMLDivElement>(null);

  const count = quiz.questions.length;
  const q = quiz.questions[index]!;
  const isLast = index + 1 === count;
  const verdict = quizVerdict(q, picked, typed);
  const isMcq = q.format === QuizFormat.mcq;

  // each question starts at the top of the page
  useLayoutEffect(() => {
    body.current?.scrollTo({ top: 0 });
  }, [index]);

  const submit = () => {
    if (revealed) return;
    setRevealed(true);
    if (verdict === null) return;
    setGraded((g) => g + 1);
    if (verdict) setCorrect((c) => c + 1);
  };

  const next = () => {
    if (isLast) {
      setResultsOpen(true);
      return;
    }
    setIndex(index + 1);
    setPicked(null);
    setRevealed(false);
    setTyped('');
  };

  return (
    <>
      <LinearProgress
        variant="determinate"
        value={((index + 1) / count) * 100}
        aria-label="Quiz progress"
        sx={{ height: 4, borderRadius: 0 }}
      />
      <Box ref={body} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ReadingConstraint maxWidth={720}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
            <Box
              data-testid="question-line"
              sx={{ ...text.labelSmall, color: colors.onSurfaceVariant, whiteSpace: 'pre-wrap', mb: 1.5 }}
            >
              {`Question ${index + 1} of ${count}  \u00b7  ${q.format.label}`}
            </Box>
            <Box data-testid="question-text" sx={{ mb: 2 }}>
              <RenderedContent text={q.question} />
            </Box>
            {isMcq ? (
              <Box role="group" aria-label="Options">
                {[...q.options].map(([letter, optionText]) => (
                  <OptionTile
                    key={letter}
                    letter={letter}
                    text={optionText}
                    selected={picked === letter}
                    revealed={revealed}
                    correct={letter === q.answer}
                    onTap={revealed ? null : () => setPicked(letter)}
                  />
                ))}
              </Box>
            ) : (
              <TextField
                key={index}
                variant="outlined"
                multiline
                minRows={q.format === QuizFormat.essay ? 4 : 1}
                maxRows={q.format === QuizFormat.essay ? 8 : 2}
                placeholder="Your answer"
                value={typed}
                disabled={revealed}
                onChange={(event) => setTyped(event.target.value)}
                slotProps={{ htmlInput: { 'aria-label': 'Your answer' } }}
              />
            )}
            {revealed && (
              <Box data-testid="revealed" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
                {verdict !== null && <VerdictChip correct={verdict} />}
                {!isMcq && q.answer !== null && q.answer !== '' && (
                  <>
                    <Box component="h2" sx={{ ...text.labelMedium, m: 0, mt: 1 }}>
                      Model answer
                    </Box>
                    <Box data-testid="model-answer" sx={{ ...text.bodyMedium, whiteSpace: 'pre-wrap' }}>
                      {q.answer}
                    </Box>
                  </>
                )}
                {q.explanation !== null && !isBlank(q.explanation) && (
                  <>
                    <Box component="h2" sx={{ ...text.labelMedium, m: 0, mt: 1 }}>
                      Why
                    </Box>
                    <RenderedContent text={q.explanation} style={text.bodyMedium} />
                  </>
                )}
              </Box>
            )}
          </Box>
        </ReadingConstraint>
      </Box>
      <Box
        sx={{
          bgcolor: colors.surfaceContainer,
          p: '12px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          pl: 'calc(12px + env(safe-area-inset-left, 0px))',
          pr: 'calc(12px + env(safe-area-inset-right, 0px))',
        }}
      >
        <ReadingConstraint maxWidth={720}>
          {revealed ? (
            <Button variant="contained" fullWidth onClick={next}>
              {isLast ? 'Finish' : 'Next question'}
            </Button>
          ) : (
            <Button variant="contained" fullWidth disabled={isMcq && picked === null} onClick={submit}>
              Check answer
            </Button>
          )}
        </ReadingConstraint>
      </Box>
      <Dialog open={resultsOpen} onClose={() => setResultsOpen(false)} aria-labelledby="quiz-results-title">
        <DialogTitle id="quiz-results-title">Quiz complete 🎉</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {graded > 0
              ? `You scored ${correct} / ${graded} on the gradable questions.`
              : "That's every question reviewed."}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              setResultsOpen(false);
              onClose();
            }}
          >
            Done
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export interface QuizRunnerDialogProps {
  /** The quiz being taken; kept while the dialog closes, so it fades out with its content. */
  readonly quiz: GeneratedQuiz | null;
  readonly open: boolean;
  readonly onClose: () => void;
  /** The dialog has finished closing. */
  readonly onExited: () => void;
}

/** The runner full screen over the generator; it has no route of its own. */
export function QuizRunnerDialog({ quiz, open, onClose, onExited }: QuizRunnerDialogProps) {
  return (
    <Dialog
      fullScreen
      open={open && quiz !== null}
      onClose={onClose}
      aria-labelledby={RUNNER_TITLE_ID}
      slotProps={{ transition: { onExited } }}
    >
      {quiz && <QuizRunnerScreen key={quiz.id} quiz={quiz} onClose={onClose} />}
    </Dialog>
  );
}
