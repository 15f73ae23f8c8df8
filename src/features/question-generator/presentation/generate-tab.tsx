/*
 * Shows the form for a new quiz once the practice pairs have loaded and name at least one subject.
 * The choices live in the form's local state; submitting passes them to the question generator's
 * controller and hands the finished quiz to openQuiz. Generating can outlast the form, so what
 * follows the wait first checks that the form is still shown.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useMemo, useState, type ReactNode } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { trimWhiteSpace } from '@/core/text/white-space';
import { NumberField } from '@/features/practice/application/number-field-view';
import { practicePairsProvider } from '@/features/practice/application/practice-providers';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { ChoiceChip } from '@/ui/views/choice-chip';
import { useStillShown } from '@/ui/views/use-still-shown';
import { questionGeneratorControllerProvider } from '../application/question-generator-providers';
import { QuizFormat } from '../domain/quiz-format';
import { QuizSource } from '../domain/quiz-source';
import { subjectNames } from '../domain/subject-names';
import { SourceCard } from './source-card';
import type { OpenQuiz } from './use-quiz-runner';

const DIFFICULTIES = ['Easy', 'Medium', 'Hard'] as const;
/**
 * Both bounds only go to the number field; generate sends the count on without checking it again.
 */
const MIN_COUNT = 1;
const MAX_COUNT = 20;
/** The 2 px stroke of an 18 px spinner, in the spinner's own 44-unit drawing. */
const SPINNER_THICKNESS = (2 * 44) / 18;

/** The choices of a new quiz; they live while the tab is shown and start afresh each time. */
export function GenerateTab({ openQuiz }: { readonly openQuiz: OpenQuiz }) {
  const pairs = useAsyncValue(practicePairsProvider);
  return (
    <AsyncValueView
      value={pairs}
      data={(list) => {
        const subjects = subjectNames(list);
        // This check means the form starts with at least one subject, so subjects[0] is there as
        // the default.
        return subjects.length === 0 ? (
          <AppEmptyState
            icon={<AutoAwesomeRounded />}
            title="No content to generate from"
            subtitle="Open a pack with practice questions first."
          />
        ) : (
          <GenerateForm subjects={subjects} openQuiz={openQuiz} />
        );
      }}
    />
  );
}

function GenerateForm({
  subjects,
  openQuiz,
}: {
  readonly subjects: readonly string[];
  readonly openQuiz: OpenQuiz;
}) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  // Read through .current at the moment of use, so code resuming after an await sees whether the
  // form is shown now, not whether it was at submission.
  const shown = useStillShown();
  const [topic, setTopic] = useState('');
  // Null until a pick. A picked subject that drops out of the list stays here but is ignored, so
  // it counts again if it returns while the form is mounted.
  const [chosenSubject, setSubject] = useState<string | null>(null);
  const [difficulty, setDifficulty] = useState<string>('Medium');
  const [source, setSource] = useState(QuizSource.onDevice);
  // Kept while the format chips are hidden, so switching to the on-device source and back restores
  // the choice. It is sent with on-device requests too.
  const [format, setFormat] = useState(QuizFormat.mcq);
  const [count, setCount] = useState(5);
  // True from submission until the quiz has been opened or the attempt has failed.
  const [busy, setBusy] = useState(false);
  // the first subject until the student picks one, so the first display needs no second render
  const subject = useMemo(
    () =>
      chosenSubject !== null && subjects.includes(chosenSubject) ? chosenSubject : (subjects[0] ?? null),
    [chosenSubject, subjects],
  );

  // Works with the choices of the render it was submitted from; the fields stay editable
  // meanwhile, and edits made then count only for the next quiz.
  const generate = async () => {
    if (subject === null) {
      showSnackbar('Pick a subject first.', 4000);
      return;
    }
    // Set after the subject check, because that early return lies outside the try and would never
    // reach the finally that clears it.
    setBusy(true);
    // A blank topic for Biology is sent as "Biology". The repository's on-device search then looks
    // for "biology" in topics and question texts, and draws from the whole subject if nothing
    // matches.
    try {
      const trimmed = trimWhiteSpace(topic);
      const quiz = await registry.read(questionGeneratorControllerProvider.notifier).generate({
        count,
        difficulty,
        format,
        source,
        subject,
        topic: trimmed === '' ? subject : trimmed,
      });
      // the quiz is stored; it waits in the history if the student has moved on
      if (!shown.current) return;
      // Awaited so that the button stays busy until openQuiz settles and a rejection from it
      // reaches the catch below.
      await openQuiz(quiz);
    } catch (error) {
      // Failures of both generating and opening end here; if the form is gone, the attempt ends
      // without a message.
      if (shown.current) showSnackbar(String(error));
    } finally {
      // Also runs after the early return above, where the form is gone and its state is left
      // alone.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ReadingConstraint maxWidth={640}>
      <Box
        component="form"
        aria-label="New quiz"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state.
          event.preventDefault();
          // Guards submissions that do not come from the button, which is disabled while busy. The
          // promise can be dropped because generate catches its own errors.
          if (!busy) void generate();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <Field label="Source" heading>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {QuizSource.values.map((s) => (
              <SourceCard key={s.name} source={s} selected={s === source} onSelect={() => setSource(s)} />
            ))}
          </Box>
        </Field>
        <TextField
          select
          variant="outlined"
          label="Subject"
          value={subject ?? ''}
          onChange={(event) => setSubject(event.target.value)}
        >
          {subjects.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          variant="outlined"
          label="Topic"
          placeholder="e.g. Photosynthesis (leave blank for any)"
          value={topic}
          onChange={(event) => setTopic(event.target.value)}
          autoComplete="off"
        />
        <Field label="Difficulty">
          <Box role="group" aria-label="Difficulty" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {DIFFICULTIES.map((d) => (
              <ChoiceChip key={d} label={d} selected={d === difficulty} onSelect={() => setDifficulty(d)} />
            ))}
          </Box>
        </Field>
        {source === QuizSource.online && (
          <Field label="Format">
            <Box role="group" aria-label="Format" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {QuizFormat.values.map((f) => (
                <ChoiceChip
                  key={f.wire}
                  label={f.label}
                  selected={f === format}
                  onSelect={() => setFormat(f)}
                />
              ))}
            </Box>
          </Field>
        )}
        <NumberField
          value={count}
          onChanged={setCount}
          min={MIN_COUNT}
          max={MAX_COUNT}
          label="Number of questions"
        />
        <Button type="submit" variant="contained" size="large" disabled={busy} aria-label="Generate">
          {busy ? (
            <CircularProgress
              size={18}
              thickness={SPINNER_THICKNESS}
              color="inherit"
              aria-label="Generating"
            />
          ) : (
            'Generate'
          )}
        </Button>
      </Box>
    </ReadingConstraint>
  );
}

/**
 * The label is plain text with no tie to the control below it, which is why the chip groups carry
 * their own aria-label. With heading set it becomes an h2, so assistive technology lists it among
 * the page's headings.
 */
function Field({
  label,
  heading = false,
  children,
}: {
  readonly label: string;
  readonly heading?: boolean;
  readonly children: ReactNode;
}) {
  const { text, colors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        component={heading ? 'h2' : 'div'}
        sx={{
          ...(heading ? text.titleSmall : text.labelLarge),
          m: 0,
          color: heading ? colors.onSurface : colors.onSurfaceVariant,
        }}
      >
        {label}
      </Box>
      {children}
    </Box>
  );
}
