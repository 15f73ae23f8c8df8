import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { triviaControllerProvider } from '../application/trivia-controller';
import { dailyTriviaProvider, triviaDoneTodayProvider } from '../application/trivia-providers';
import type { DailyTrivia } from '../domain/daily-trivia';
import type { TriviaState } from '../domain/trivia-state';

type OptState = 'idle' | 'right' | 'wrong' | 'dim';

/**
 * The daily challenge: one question a day from the active pack, answered with one tap. The time
 * taken runs on a monotonic clock from the moment the question is first shown unanswered.
 */
export function TriviaCard() {
  const registry = useRegistry();
  const trivia = useAsyncValue(dailyTriviaProvider);
  const doneToday = useWatch(triviaDoneTodayProvider);
  const state = useWatch(triviaControllerProvider);
  // the stopwatch: when it started, null until the question first shows unanswered
  const startedAt = useRef<number | null>(null);
  const showsQuiz = trivia.status === 'data' && !(doneToday && state.kind !== 'answered');

  useEffect(() => {
    if (showsQuiz && state.kind === 'idle' && startedAt.current === null)
      startedAt.current = performance.now();
  }, [showsQuiz, state.kind]);

  if (trivia.status === 'error') return null;
  if (trivia.status === 'loading') {
    return (
      <Shell>
        <Box sx={{ height: 84, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="Loading the daily challenge" />
        </Box>
      </Shell>
    );
  }
  if (!showsQuiz) {
    return (
      <Shell>
        <DoneToday />
      </Shell>
    );
  }

  const answer = (index: number) => {
    const elapsed = startedAt.current === null ? 0 : performance.now() - startedAt.current;
    void registry
      .read(triviaControllerProvider.notifier)
      .answer(trivia.value, index, elapsed)
      .catch((error: unknown) => log.w('daily trivia answer failed', { error, tag: 'trivia' }));
  };
  return (
    <Shell>
      <Quiz trivia={trivia.value} state={state} onAnswer={answer} />
    </Shell>
  );
}

function Shell({ children }: { children: ReactNode }) {
  const { text, colors, moduleColors } = useAppTheme();
  const heading = useId();
  return (
    <Card component="section" aria-labelledby={heading} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1.25 }}>
        <BoltRounded sx={{ color: moduleColors.results, fontSize: 20 }} />
        <Box
          component="h2"
          id={heading}
          sx={{ ...text.labelMedium, color: colors.onSurfaceVariant, letterSpacing: '0.6px', m: 0 }}
        >
          DAILY CHALLENGE
        </Box>
      </Box>
      {children}
    </Card>
  );
}

function DoneToday() {
  const { text, semanticColors } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CheckCircleRounded sx={{ color: semanticColors.success, fontSize: 20 }} />
      <Box component="p" sx={{ ...text.bodySmall, m: 0 }}>
        Done for today — come back tomorrow for a new one.
      </Box>
    </Box>
  );
}

function Quiz({
  trivia,
  state,
  onAnswer,
}: {
  trivia: DailyTrivia;
  state: TriviaState;
  onAnswer: (index: number) => void;
}) {
  const { text } = useAppTheme();
  const look = (index: number): OptState => {
    if (state.kind !== 'answered') return 'idle';
    if (index === trivia.answerIndex) return 'right';
    return index === state.chosenIndex ? 'wrong' : 'dim';
  };
  return (
    <Box>
      <Box component="p" sx={{ ...text.bodyMedium, m: 0, mb: 1.5 }}>
        {trivia.question}
      </Box>
      <Box role="group" aria-label="Options" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {trivia.options.map((option, index) => (
          <OptionButton
            key={index}
            label={option}
            look={look(index)}
            onTap={state.kind === 'answered' ? undefined : () => onAnswer(index)}
          />
        ))}
      </Box>
      {state.kind === 'answered' && <Outcome correct={state.correct} xp={state.xp} />}
    </Box>
  );
}

function OptionButton({ label, look, onTap }: { label: string; look: OptState; onTap?: () => void }) {
  const { text, colors, semanticColors: s } = useAppTheme();
  const looks: Record<OptState, { border: string; fill: string; color: string }> = {
    idle: { border: colors.outlineVariant, fill: 'transparent', color: colors.onSurface },
    right: { border: s.success, fill: s.successContainer, color: s.onSuccessContainer },
    wrong: { border: s.danger, fill: s.dangerContainer, color: s.onDangerContainer },
    dim: { border: colors.outlineVariant, fill: 'transparent', color: colors.onSurfaceVariant },
  };
  const { border, fill, color } = looks[look];
  return (
    <ButtonBase
      data-look={look}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        ...text.bodySmall,
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        px: 1.5,
        py: 1.25,
        minHeight: 44,
        border: `1px solid ${border}`,
        borderRadius: '10px',
        bgcolor: fill,
        color,
        '&:hover': onTap ? { bgcolor: `color-mix(in srgb, ${colors.onSurface} 6%, transparent)` } : undefined,
        '&.Mui-disabled': { color },
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Outcome({ correct, xp }: { correct: boolean; xp: number }) {
  const { text, colors, semanticColors } = useAppTheme();
  const tone = correct ? semanticColors.success : colors.onSurfaceVariant;
  return (
    <Box
      role="status"
      sx={{
        mt: 1.5,
        p: 1.25,
        borderRadius: '10px',
        bgcolor: `color-mix(in srgb, ${tone} 8%, transparent)`,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      {correct ? (
        <CheckCircleRounded sx={{ color: semanticColors.success, fontSize: 20 }} />
      ) : (
        <InfoOutlined sx={{ color: colors.onSurfaceVariant, fontSize: 20 }} />
      )}
      <Box component="p" sx={{ ...text.bodySmall, m: 0 }}>
        {correct
          ? `Correct — +${xp} XP. That's today's challenge; a new one lands tomorrow.`
          : `+${xp} XP for trying. That's today's challenge; a new one lands tomorrow.`}
      </Box>
    </Box>
  );
}
