import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo, type CSSProperties } from 'react';
import { isBlank } from '@/core/text/white-space';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { AnswerRecord } from '../../domain/exam-engine-state';
import type { ExamQuestion } from '../../domain/exam-question';
import type { SessionMode } from '../../domain/session-spec';
import type { ShuffledOptions } from '../../domain/shuffled-options';
import { isTextAnswered, questionHeader } from './exam-screen-rules';
import { QuestionOptions } from './question-options';
import { TextAnswer } from './text-answer';

/** What a page does; the same object for every page, so a change on one page redraws only that page. */
export interface QuestionPageActions {
  readonly selectOption: (label: string) => void;
  readonly typeAnswer: (text: string) => void;
  readonly confirmTypedAnswer: () => void;
  readonly clearAnswer: () => void;
  /** The text a question's field keeps while the screen is open, by question index. */
  readonly drafts: Map<number, string>;
}

export interface QuestionPageProps {
  readonly index: number;
  readonly question: ExamQuestion;
  readonly shuffle: ShuffledOptions | undefined;
  readonly record: AnswerRecord | undefined;
  /** Study mode with this question's answer shown. */
  readonly revealed: boolean;
  readonly mode: SessionMode;
  readonly imagesDir: string | undefined;
  readonly actions: QuestionPageActions;
}

/** One question: its header, its text, the way to answer it and, once shown, why. */
export const QuestionPage = memo(function QuestionPage({
  index,
  question,
  shuffle,
  record,
  revealed,
  mode,
  imagesDir,
  actions,
}: QuestionPageProps) {
  const explanation = question.explanation;
  return (
    <div style={pageStyle} data-answered={record !== undefined}>
      <QuestionIntro question={question} imagesDir={imagesDir} />
      {isTextAnswered(question) ? (
        <TextAnswer
          theory={question.type === 'theory'}
          initialText={() => {
            const kept = actions.drafts.get(index) ?? record?.typed ?? '';
            actions.drafts.set(index, kept);
            return kept;
          }}
          onDraft={(typed) => actions.drafts.set(index, typed)}
          revealed={revealed}
          studyMode={mode === 'study'}
          expectedAnswer={question.expectedAnswer}
          onType={actions.typeAnswer}
          onCheck={actions.confirmTypedAnswer}
        />
      ) : (
        <QuestionOptions
          shuffle={shuffle}
          options={question.options}
          correctLetter={question.correctLetter}
          chosenLetter={record?.chosen ?? null}
          revealed={revealed}
          imagesDir={imagesDir}
          onSelect={actions.selectOption}
        />
      )}
      {mode === 'exam' && <ClearAnswerButton onClear={actions.clearAnswer} />}
      {revealed && explanation !== null && !isBlank(explanation) && (
        <WhyPanel explanation={explanation} imagesDir={imagesDir} />
      )}
    </div>
  );
});

// A page redraws when its answer changes: only the parts that show the answer redraw with it.
const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 760,
  marginInline: 'auto',
  padding: '8px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};

/** The line over the question and the question itself. */
const QuestionIntro = memo(function QuestionIntro({
  question,
  imagesDir,
}: {
  question: ExamQuestion;
  imagesDir: string | undefined;
}) {
  const { colors, text } = useAppTheme();
  return (
    <>
      <Box component="p" sx={{ ...text.labelMedium, color: colors.onSurfaceVariant, m: 0 }}>
        {questionHeader(question)}
      </Box>
      <RenderedContent text={question.body} imagesDir={imagesDir} style={text.bodyLarge} />
    </>
  );
});

/**
 * Built with the page and hidden by it until there is an answer to clear, so the first pick on a
 * question changes one attribute instead of building a button and laying the page out again.
 */
const ClearAnswerButton = memo(function ClearAnswerButton({ onClear }: { onClear: () => void }) {
  return (
    <Button variant="text" startIcon={<BackspaceRounded />} onClick={onClear} sx={clearSx}>
      Clear answer
    </Button>
  );
});

// hidden, the button is out of the tab order and of what assistive technology reads
const clearSx = { alignSelf: 'flex-start', '[data-answered="false"] > &': { visibility: 'hidden' } } as const;

/** The explanation, once the answer is shown. */
const WhyPanel = memo(function WhyPanel({
  explanation,
  imagesDir,
}: {
  explanation: string;
  imagesDir: string | undefined;
}) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      component="section"
      aria-label="Why"
      sx={{
        p: 2,
        borderRadius: '14px',
        bgcolor: colors.surfaceContainerLow,
        border: `1px solid ${colors.outlineVariant}`,
      }}
    >
      <Box component="h3" sx={{ ...text.titleSmall, m: 0, mb: 1 }}>
        Why
      </Box>
      <RenderedContent text={explanation} imagesDir={imagesDir} style={text.bodyMedium} />
    </Box>
  );
});
