import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlagRounded from '@mui/icons-material/FlagRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { usePackImagesDir } from '@/features/content/application/pack-images-dir';
import { BookmarkIconButton } from '@/features/notes/application/bookmark-views';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { PageView } from '@/ui/views/page-view';
import { useStillShown } from '@/ui/views/use-still-shown';
import { examControllerProvider, type ExamController } from '../application/exam-controller';
import type { ExamEngineState } from '../domain/exam-engine-state';
import type { ExamQuestion } from '../domain/exam-question';
import { ExamBottomBar } from './exam/exam-bottom-bar';
import { LeaveDialog, SubmitDialog, type LeaveChoice } from './exam/exam-dialogs';
import { bookmarkTitle } from './exam/exam-screen-rules';
import type { ExamShortcut } from './exam/exam-shortcuts';
import { ProgressStrip } from './exam/progress-strip';
import { QuestionPage, type QuestionPageActions } from './exam/question-page';
import { TimerChip } from './exam/timer-chip';
import { useExamShortcuts } from './exam/use-exam-shortcuts';
import { useLeaveGuard } from './exam/use-leave-guard';
import { QuestionNavigatorPanel } from './navigator/question-navigator-panel';
import { QuestionNavigatorSheet } from './navigator/question-navigator-sheet';

const RESULTS = '/workspace/practice/results';
const HUB = '/workspace/practice';

/**
 * The running session of the exam controller, one question at a time. Every answer goes to the
 * controller at once, in memory; the screen keeps only what fields show. Leaving asks first; a
 * submitted session moves on to its results.
 */
export function ExamScreen() {
  const state = useWatch(examControllerProvider);
  // the session as last shown, kept on screen while a discarded session's screen goes away
  const [leftWith, setLeftWith] = useState<ExamEngineState | null>(null);
  const shown = leftWith ?? state;
  if (!shown) return <NoSession />;
  return <RunningExam state={shown} leaving={leftWith !== null} onLeave={() => setLeftWith(shown)} />;
}

function NoSession() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Practice" />
      <Box sx={{ flex: 1 }}>
        <AppEmptyState icon={<QuizRounded />} title="No session running" />
      </Box>
    </Box>
  );
}

function RunningExam({
  state,
  leaving,
  onLeave,
}: {
  state: ExamEngineState;
  leaving: boolean;
  onLeave: () => void;
}) {
  const registry = useRegistry();
  const controller: ExamController = registry.read(examControllerProvider.notifier);
  const router = useRouter();
  const shown = useStillShown();
  const wide = isExpandedOrWider(useWindowClass());
  const imagesDir = usePackImagesDir(useWatch(activeContentControllerProvider)?.slug);
  const root = useRef<HTMLDivElement>(null);
  const [sheetState, setSheetState] = useState<ExamEngineState | null>(null);
  const [unansweredAsked, setUnansweredAsked] = useState<number | null>(null);
  const [leaveAsked, setLeaveAsked] = useState(false);
  const [drafts] = useState(() => new Map<number, string>());

  const goResults = () => void router.navigate({ to: RESULTS, replace: true, ignoreBlocker: true });

  // One object each for the whole screen's life, so an answer redraws only what shows it.
  const actions = useMemo<QuestionPageActions>(
    () => ({
      selectOption: (label) => controller.selectOption(label),
      typeAnswer: (text) => controller.typeAnswer(text),
      confirmTypedAnswer: () => controller.confirmTypedAnswer(),
      clearAnswer: () => controller.clearAnswer(),
      drafts,
    }),
    [controller, drafts],
  );
  const moves = useMemo(
    () => ({
      goTo: (index: number) => controller.goTo(index),
      next: () => controller.next(),
      prev: () => controller.prev(),
      toggleFlag: () => controller.toggleFlag(),
      openNavigator: () => setSheetState(controller.state),
      askSubmit: () => {
        const now = controller.state;
        if (now) setUnansweredAsked(now.total - now.answeredCount);
      },
    }),
    [controller],
  );

  // A session that has just been submitted (by the student or by its clock) moves on to its
  // results once the frame that shows the submission is drawn.
  useEffect(() => {
    let previous = controller.state;
    return controller.stateChanges.listen((next) => {
      const before = previous;
      previous = next;
      if (next?.phase !== 'submitted' || before?.phase === 'submitted') return;
      requestAnimationFrame(() => {
        if (shown.current) goResults();
      });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one listener for the screen's life
  }, [controller]);

  const submit = async () => {
    await controller.submit();
    if (shown.current) goResults();
  };

  const overlayOpen = sheetState !== null || unansweredAsked !== null || leaveAsked;

  useExamShortcuts(root, !overlayOpen && !leaving, (shortcut: ExamShortcut) => {
    switch (shortcut.kind) {
      case 'next':
        return moves.next();
      case 'prev':
        return moves.prev();
      case 'submit':
        return moves.askSubmit();
      case 'toggleFlag':
        return moves.toggleFlag();
      case 'select':
        return controller.selectOption(shortcut.letter);
    }
  });

  // a back action closes what lies over the questions first; on the questions it asks
  useLeaveGuard(!leaving, () => {
    if (sheetState !== null) setSheetState(null);
    else if (unansweredAsked !== null) setUnansweredAsked(null);
    else setLeaveAsked((open) => !open);
  });

  const onLeaveChoice = (choice: LeaveChoice) => {
    setLeaveAsked(false);
    if (!shown.current) return;
    if (choice === 'discard') {
      onLeave();
      controller.reset();
      void router.navigate({ to: HUB, replace: true, ignoreBlocker: true });
    } else if (choice === 'submit') {
      void submit();
    }
  };

  const span = state.spans[state.currentSpanIndex];
  const column = (
    <div style={columnStyle}>
      <ProgressStrip current={state.currentIndex} total={state.total} answered={state.answeredCount} />
      <PageView
        count={state.total}
        index={state.currentIndex}
        onPageChanged={moves.goTo}
        pageLabel={pageLabel}
        renderPage={(index) => (
          <QuestionPage
            index={index}
            question={state.questions[index]!}
            shuffle={state.shuffles.get(index)}
            record={state.answers.get(index)}
            revealed={state.mode === 'study' && state.isRevealed(index)}
            mode={state.mode}
            imagesDir={imagesDir}
            actions={actions}
          />
        )}
      />
      <ExamBottomBar
        current={state.currentIndex}
        total={state.total}
        wide={wide}
        onPrev={moves.prev}
        onNext={moves.next}
        onOpenNavigator={moves.openNavigator}
        onSubmit={moves.askSubmit}
      />
    </div>
  );

  return (
    <div ref={root} tabIndex={-1} style={screenStyle}>
      <ExamTopBar
        title={span ? span.label : 'Practice'}
        remainingSeconds={state.remainingSeconds}
        question={state.questions[state.currentIndex]}
        flagged={state.flagged.has(state.currentIndex)}
        onToggleFlag={moves.toggleFlag}
      />
      <div style={bodyStyle}>
        {wide && (
          <aside aria-label="Question navigator" style={asideStyle}>
            <QuestionNavigatorPanel state={state} onSelect={moves.goTo} />
          </aside>
        )}
        {column}
      </div>
      {sheetState && (
        <QuestionNavigatorSheet
          state={sheetState}
          onClose={() => setSheetState(null)}
          onSelect={moves.goTo}
        />
      )}
      {unansweredAsked !== null && (
        <SubmitDialog
          unanswered={unansweredAsked}
          onKeepGoing={() => setUnansweredAsked(null)}
          onSubmit={() => {
            setUnansweredAsked(null);
            if (shown.current) void submit();
          }}
        />
      )}
      {leaveAsked && <LeaveDialog onChoice={onLeaveChoice} />}
    </div>
  );
}

// The screen's frame redraws with every answer: plain elements with fixed styles cost least.
const screenStyle: CSSProperties = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };
const columnStyle: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' };
const asideStyle: CSSProperties = {
  width: 'clamp(280px, 25vw, 360px)',
  flexShrink: 0,
  overflowY: 'auto',
  borderRight: '1px solid var(--app-color-outline-variant)',
};
const pageLabel = (index: number) => `Question ${index + 1}`;

interface ExamTopBarProps {
  readonly title: string;
  readonly remainingSeconds: number | null;
  readonly question: ExamQuestion | undefined;
  readonly flagged: boolean;
  readonly onToggleFlag: () => void;
}

/** The title, the clock, the bookmark and the flag of the current question. */
const ExamTopBar = memo(function ExamTopBar({
  title,
  remainingSeconds,
  question,
  flagged,
  onToggleFlag,
}: ExamTopBarProps) {
  return (
    <ScreenAppBar
      title={title}
      actions={
        <>
          {remainingSeconds !== null && <TimerChip remainingSeconds={remainingSeconds} />}
          {question && (
            <BookmarkIconButton
              // a new question's toggle starts afresh, never showing the last one's state
              key={`${question.type}:${question.id}`}
              refType="question"
              refId={String(question.id)}
              title={bookmarkTitle(question)}
              questionType={question.type === 'theory' ? 'theory' : 'objective'}
              subject={question.subject}
              season={question.season}
              tooltip="Bookmark this question"
            />
          )}
          <FlagToggle flagged={flagged} onToggle={onToggleFlag} />
        </>
      }
    />
  );
});

function FlagToggle({ flagged, onToggle }: { flagged: boolean; onToggle: () => void }) {
  const { semanticColors } = useAppTheme();
  return (
    <Tooltip title="Flag">
      <IconButton aria-label="Flag" aria-pressed={flagged} onClick={onToggle}>
        {flagged ? <FlagRounded sx={{ color: semanticColors.warning }} /> : <FlagOutlined />}
      </IconButton>
    </Tooltip>
  );
}
