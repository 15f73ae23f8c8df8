import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { isBlank } from '@/core/text/white-space';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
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
  const { colors, text } = useAppTheme();
  const explanation = question.explanation;
  return (
    <ReadingConstraint maxWidth={760}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="p" sx={{ ...text.labelMedium, color: colors.onSurfaceVariant, m: 0 }}>
          {questionHeader(question)}
        </Box>
        <RenderedContent text={question.body} imagesDir={imagesDir} style={text.bodyLarge} />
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
        {mode === 'exam' && record !== undefined && (
          <Button
            variant="text"
            startIcon={<BackspaceRounded />}
            onClick={actions.clearAnswer}
            sx={{ alignSelf: 'flex-start' }}
          >
            Clear answer
          </Button>
        )}
        {revealed && explanation !== null && !isBlank(explanation) && (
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
        )}
      </Box>
    </ReadingConstraint>
  );
});
