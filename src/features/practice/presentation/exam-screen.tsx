import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlagRounded from '@mui/icons-material/FlagRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { usePackImagesDir } from '@/features/content/application/pack-images-dir';
import { BookmarkIconButton, usePreparedBookmark } from '@/features/notes/application/bookmark-views';
import { isExpandedOrWider, useWindowClass } from '@/ui/layout/breakpoints';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { PageView } from '@/ui/views/page-view';
import { useStillShown } from '@/ui/views/use-still-shown';
import { examControllerProvider, type ExamController } from '../application/exam-controller';
import type { ExamQuestion } from '../domain/exam-question';
import { ExamBottomBar } from './exam/exam-bottom-bar';
import {
  fixedExamSource,
  LiveExamSource,
  useExamSelect,
  type ExamStateSource,
} from './exam/exam-state-source';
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
  const controller = useRegistry().read(examControllerProvider.notifier);
  // The screen itself follows only whether there is a session; each part picks out of the
  // session what it shows, so an answer redraws that part alone.
  const follow = useCallback(
    (onChange: () => void) => controller.stateChanges.listen(onChange),
    [controller],
  );
  const running = useSyncExternalStore(follow, () => controller.state !== null);
  const source = useMemo(() => new LiveExamSource(controller), [controller]);
  // the session as last shown, kept on screen while a discarded session's screen goes away
  const [leaving, setLeaving] = useState(false);
  if (!running && !leaving) return <NoSession />;
  return (
    <RunningExam
      controller={controller}
      source={source}
      leaving={leaving}
      onLeave={() => {
        source.hold();
        setLeaving(true);
      }}
    />
  );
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
  controller,
  source,
  leaving,
  onLeave,
}: {
  controller: ExamController;
  source: ExamStateSource;
  leaving: boolean;
  onLeave: () => void;
}) {
  const router = useRouter();
  const shown = useStillShown();
  const wide = isExpandedOrWider(useWindowClass());
  const imagesDir = usePackImagesDir(useWatch(activeContentControllerProvider)?.slug);
  const root = useRef<HTMLDivElement>(null);
  // the navigator sheet shows the session as it was when it opened
  const [sheetState, setSheetState] = useState<ExamStateSource | null>(null);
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
      openNavigator: () => setSheetState(fixedExamSource(source.current())),
      askSubmit: () => {
        const now = controller.state;
        if (now) setUnansweredAsked(now.total - now.answeredCount);
      },
    }),
    [controller, source],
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

  return (
    <div ref={root} tabIndex={-1} style={screenStyle}>
      <ExamTopBar source={source} onToggleFlag={moves.toggleFlag} />
      <div style={bodyStyle}>
        {wide && (
          <aside aria-label="Question navigator" style={asideStyle}>
            <QuestionNavigatorPanel source={source} onSelect={moves.goTo} />
          </aside>
        )}
        <div style={columnStyle}>
          <ProgressStrip source={source} />
          <ExamPages source={source} actions={actions} imagesDir={imagesDir} onPageChanged={moves.goTo} />
          <ExamBottomBar
            source={source}
            wide={wide}
            onPrev={moves.prev}
            onNext={moves.next}
            onOpenNavigator={moves.openNavigator}
            onSubmit={moves.askSubmit}
          />
        </div>
      </div>
      {sheetState && (
        <QuestionNavigatorSheet
          source={sheetState}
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

interface ExamPagesProps {
  readonly source: ExamStateSource;
  readonly actions: QuestionPageActions;
  readonly imagesDir: string | undefined;
  readonly onPageChanged: (index: number) => void;
}

/** The question pages; only a move to another question redraws the row of pages. */
const ExamPages = memo(function ExamPages({ source, actions, imagesDir, onPageChanged }: ExamPagesProps) {
  const index = useExamSelect(source, (s) => s.currentIndex);
  const total = useExamSelect(source, (s) => s.total);
  const renderPage = useCallback(
    (page: number) => (
      <SessionQuestionPage index={page} source={source} actions={actions} imagesDir={imagesDir} />
    ),
    [source, actions, imagesDir],
  );
  return (
    <PageView
      count={total}
      index={index}
      onPageChanged={onPageChanged}
      pageLabel={pageLabel}
      renderPage={renderPage}
    />
  );
});

interface SessionQuestionPageProps {
  readonly index: number;
  readonly source: ExamStateSource;
  readonly actions: QuestionPageActions;
  readonly imagesDir: string | undefined;
}

/** One page, following its own question's answer alone: a pick redraws the page it is made on. */
const SessionQuestionPage = memo(function SessionQuestionPage({
  index,
  source,
  actions,
  imagesDir,
}: SessionQuestionPageProps) {
  const question = useExamSelect(source, (s) => s.questions[index]!);
  const shuffle = useExamSelect(source, (s) => s.shuffles.get(index));
  const record = useExamSelect(source, (s) => s.answers.get(index));
  const mode = useExamSelect(source, (s) => s.mode);
  const revealed = useExamSelect(source, (s) => s.mode === 'study' && s.isRevealed(index));
  // the app bar's bookmark of this question is ready before a move shows it
  usePreparedBookmark(questionBookmark(question));
  return (
    <QuestionPage
      index={index}
      question={question}
      shuffle={shuffle}
      record={record}
      revealed={revealed}
      mode={mode}
      imagesDir={imagesDir}
      actions={actions}
    />
  );
});

/** The title, the clock, the bookmark and the flag of the current question. */
const ExamTopBar = memo(function ExamTopBar({
  source,
  onToggleFlag,
}: {
  source: ExamStateSource;
  onToggleFlag: () => void;
}) {
  const title = useExamSelect(source, (s) => s.spans[s.currentSpanIndex]?.label ?? 'Practice');
  const timed = useExamSelect(source, (s) => s.remainingSeconds !== null);
  return (
    <ScreenAppBar
      title={title}
      actions={
        <>
          {timed && <ExamTimer source={source} />}
          <ExamBookmark source={source} />
          <FlagToggle source={source} onToggle={onToggleFlag} />
        </>
      }
    />
  );
});

function ExamTimer({ source }: { source: ExamStateSource }) {
  const remainingSeconds = useExamSelect(source, (s) => s.remainingSeconds);
  return remainingSeconds === null ? null : <TimerChip remainingSeconds={remainingSeconds} />;
}

function ExamBookmark({ source }: { source: ExamStateSource }) {
  const question = useExamSelect(source, (s) => s.questions[s.currentIndex]);
  if (!question) return null;
  return (
    <BookmarkIconButton
      // a new question's toggle starts afresh, never showing the last one's state
      key={`${question.type}:${question.id}`}
      {...questionBookmark(question)}
      title={bookmarkTitle(question)}
      subject={question.subject}
      season={question.season}
      tooltip="Bookmark this question"
    />
  );
}

/** What a question's bookmark is known by. */
function questionBookmark(question: ExamQuestion) {
  return {
    refType: 'question',
    refId: String(question.id),
    questionType: question.type === 'theory' ? 'theory' : 'objective',
  } as const;
}

function FlagToggle({ source, onToggle }: { source: ExamStateSource; onToggle: () => void }) {
  const { semanticColors } = useAppTheme();
  const flagged = useExamSelect(source, (s) => s.flagged.has(s.currentIndex));
  return (
    <Tooltip title="Flag">
      <IconButton aria-label="Flag" aria-pressed={flagged} onClick={onToggle}>
        {flagged ? <FlagRounded sx={{ color: semanticColors.warning }} /> : <FlagOutlined />}
      </IconButton>
    </Tooltip>
  );
}
