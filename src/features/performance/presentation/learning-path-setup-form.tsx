import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import { useState, type ReactNode } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { ChoiceChip } from '@/ui/views/choice-chip';
import { useStillShown } from '@/ui/views/use-still-shown';
import { learningPathControllerProvider } from '../application/learning-path-providers';
import { performanceSnapshotProvider } from '../application/performance-providers';
import { ExamDateButton } from './exam-date-button';

const DAY_MS = 86_400_000;
const INITIAL_DAYS_TO_EXAM = 90;
const LATEST_DAYS_TO_EXAM = 730;
const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
const INITIAL_DAYS: readonly string[] = ['Monday', 'Wednesday', 'Friday'];

/**
 * The student's target: exam date, score, daily time and study days. The values live only while
 * the form is shown and start from the same defaults every time it appears.
 */
export function LearningPathSetupForm() {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const shown = useStillShown();
  const { text, colors } = useAppTheme();
  const [now] = useState(() => Date.now());
  const [examDate, setExamDate] = useState(() => new Date(now + INITIAL_DAYS_TO_EXAM * DAY_MS));
  const [dailyMinutes, setDailyMinutes] = useState(45);
  const [targetScore, setTargetScore] = useState(85);
  const [days, setDays] = useState<readonly string[]>(INITIAL_DAYS);
  const [busy, setBusy] = useState(false);

  const toggle = (day: string) =>
    setDays((current) => (current.includes(day) ? current.filter((d) => d !== day) : [...current, day]));

  const generate = async () => {
    setBusy(true);
    try {
      // observed only while awaited: built if nobody holds it (with its refresh when online),
      // and let go afterwards like any snapshot nobody shows
      const observing = registry.listen(performanceSnapshotProvider, () => {});
      let snapshot;
      try {
        snapshot = await registry.read(performanceSnapshotProvider);
      } finally {
        observing();
      }
      await registry.read(learningPathControllerProvider.notifier).generate({
        dailyMinutes,
        examDate,
        preferredDays: [...days],
        targetScore,
        weakSubjects: snapshot.weakSubjects,
      });
    } catch (error) {
      if (shown.current) showSnackbar(String(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ReadingConstraint maxWidth={640}>
      <Box
        component="form"
        aria-label="Set your target"
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <Box>
          <Box component="h2" sx={{ ...text.titleLarge, m: 0 }}>
            Set your target
          </Box>
          <Box component="p" sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant, m: 0, mt: 0.5 }}>
            A week-by-week schedule to your exam date, personalized to your weak subjects.
          </Box>
        </Box>

        <Field label="Exam date">
          <ExamDateButton
            value={examDate}
            first={new Date(now)}
            last={new Date(now + LATEST_DAYS_TO_EXAM * DAY_MS)}
            onPick={setExamDate}
          />
        </Field>

        <SteppedSlider
          label="Target score"
          value={targetScore}
          range={[50, 100, 5]}
          format={(v) => `${v}%`}
          onChange={setTargetScore}
        />

        <SteppedSlider
          label="Daily study time"
          value={dailyMinutes}
          range={[15, 180, 15]}
          format={(v) => `${v} min`}
          onChange={setDailyMinutes}
        />

        <Field label="Preferred study days">
          <Box
            role="group"
            aria-label="Preferred study days"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {WEEK_DAYS.map((day) => (
              <ChoiceChip
                key={day}
                label={day.slice(0, 3)}
                ariaLabel={day}
                selected={days.includes(day)}
                onSelect={() => toggle(day)}
              />
            ))}
          </Box>
        </Field>

        <Button
          variant="contained"
          size="large"
          disabled={busy}
          onClick={() => void generate()}
          startIcon={
            busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : <AutoAwesomeRounded />
          }
          sx={{ minHeight: 48 }}
        >
          {busy ? 'Building your plan…' : 'Generate plan'}
        </Button>
      </Box>
    </ReadingConstraint>
  );
}

function Field({ label, value, children }: { label: string; value?: ReactNode; children: ReactNode }) {
  const { text, colors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Box component="span" sx={{ ...text.titleSmall, color: colors.onSurface }}>
          {label}
        </Box>
        {value}
      </Box>
      {children}
    </Box>
  );
}

/** A labelled slider with its value at the end of the label's row, moving in whole steps. */
function SteppedSlider({
  label,
  value,
  range: [min, max, step],
  format,
  onChange,
}: {
  label: string;
  value: number;
  /** Lowest, highest and the step between. */
  range: readonly [number, number, number];
  format: (value: number) => string;
  onChange: (value: number) => void;
}) {
  const { text, moduleColors } = useAppTheme();
  return (
    <Field
      label={label}
      value={
        <Box component="span" sx={{ ...text.titleSmall, color: moduleColors.performance }}>
          {format(value)}
        </Box>
      }
    >
      <Slider
        aria-label={label}
        value={value}
        min={min}
        max={max}
        step={step}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={format}
        getAriaValueText={format}
        onChange={(_event, next) => onChange(Math.round(next as number))}
      />
    </Field>
  );
}
