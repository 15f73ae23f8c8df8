import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { isBlank } from '@/core/text/white-space';
import { RenderedContent } from '@/ui/content-render/rendered-content';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { BottomSheet, type SheetHeights } from '@/ui/views/bottom-sheet';
import type { SheetControl } from '@/ui/views/sheet-host';
import type { Grade } from '../../domain/exam-results';
import { GradeChip } from './grade-chip';

/** What the review of one answered question shows; each results screen fills it by its own rules. */
export interface ReviewEntry {
  readonly grade: Grade;
  /** The question's text; null when the installed pack no longer holds the question. */
  readonly question: string | null;
  /** Stored letter → text, in stored order; empty for typed and theory questions. */
  readonly options: ReadonlyMap<string, string>;
  readonly correctLetter: string | null;
  readonly chosenLetter: string | null;
  /** Shown under "Your answer" when not null (an empty answer too). */
  readonly yourAnswer: string | null;
  /** Shown under "Correct answer" when not null. */
  readonly correctAnswer: string | null;
  readonly explanation: string | null;
}

export const questionGoneText =
  'This question is no longer in the installed pack — it may have been updated since you took this session.';

const reviewHeights: SheetHeights = { openAt: 0.7, most: 0.95, closeBelow: 0.25 };

/**
 * One question's review in a sheet that opens at 0.7 of the window and drags up to 0.95: its
 * grade, the question, its options marked right and wrong, the typed and the expected answer,
 * and why.
 */
export function ReviewSheet({
  control,
  entry,
  imagesDir,
}: {
  control: SheetControl<never>;
  entry: ReviewEntry;
  imagesDir: string | undefined;
}) {
  const { text, colors } = useAppTheme();
  return (
    <BottomSheet
      open={control.open}
      onClose={() => control.close(null)}
      onExited={control.exited}
      label="Question review"
      heights={reviewHeights}
      maxWidth={720}
    >
      <Box sx={{ px: 3, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GradeChip grade={entry.grade} />
        {entry.question === null ? (
          <Box component="p" sx={{ ...text.bodyLarge, color: colors.onSurfaceVariant, m: 0 }}>
            {questionGoneText}
          </Box>
        ) : (
          <>
            <RenderedContent text={entry.question} imagesDir={imagesDir} style={text.bodyLarge} />
            {entry.options.size > 0 && (
              <Box component="ul" aria-label="Options" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {[...entry.options].map(([letter, option]) => (
                  <OptionRow key={letter} mark={markOf(entry, letter)}>
                    <RenderedContent text={option} imagesDir={imagesDir} style={text.bodyMedium} />
                  </OptionRow>
                ))}
              </Box>
            )}
            {entry.yourAnswer !== null && <PlainAnswer label="Your answer" answer={entry.yourAnswer} />}
            {entry.correctAnswer !== null && <PlainAnswer label="Correct answer" answer={entry.correctAnswer} />}
            {entry.explanation !== null && !isBlank(entry.explanation) && (
              <Box component="section" aria-label="Why">
                <Label>Why</Label>
                <RenderedContent text={entry.explanation} imagesDir={imagesDir} style={text.bodyMedium} />
              </Box>
            )}
          </>
        )}
      </Box>
    </BottomSheet>
  );
}

type OptionMark = 'correct' | 'chosen' | 'plain';

function markOf(entry: ReviewEntry, letter: string): OptionMark {
  if (letter === entry.correctLetter) return 'correct';
  if (letter === entry.chosenLetter) return 'chosen';
  return 'plain';
}

function OptionRow({ mark, children }: { mark: OptionMark; children: ReactNode }) {
  const { colors, semanticColors } = useAppTheme();
  const icon =
    mark === 'correct' ? (
      <CheckCircleRounded aria-label="Correct option" sx={{ fontSize: 18, color: semanticColors.success }} />
    ) : mark === 'chosen' ? (
      <CancelRounded aria-label="Your choice" sx={{ fontSize: 18, color: semanticColors.danger }} />
    ) : (
      <RadioButtonUncheckedRounded sx={{ fontSize: 18, color: colors.onSurfaceVariant }} />
    );
  return (
    <Box component="li" data-mark={mark} sx={{ listStyle: 'none', display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      {/* the icon sits on the first line of the option's text */}
      <Box sx={{ display: 'flex', pt: '3px', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function Label({ children }: { children: ReactNode }) {
  const { text, colors } = useAppTheme();
  return (
    <Box component="h3" sx={{ ...text.labelLarge, color: colors.onSurfaceVariant, m: 0, mb: 0.5 }}>
      {children}
    </Box>
  );
}

function PlainAnswer({ label, answer }: { label: string; answer: string }) {
  const { text } = useAppTheme();
  return (
    <Box component="section" aria-label={label}>
      <Label>{label}</Label>
      <Box component="p" sx={{ ...text.bodyLarge, m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {answer}
      </Box>
    </Box>
  );
}
