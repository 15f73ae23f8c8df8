import { BottomSheet, type SheetHeights } from '@/ui/views/bottom-sheet';
import type { ExamStateSource } from '../exam/exam-state-source';
import { QuestionNavigatorPanel } from './question-navigator-panel';

/** Shares of the window height: where the sheet opens, the most it grows to, and below what a drag closes it. */
const heights: SheetHeights = { openAt: 0.6, most: 0.92, closeBelow: 0.35 };

export interface QuestionNavigatorSheetProps {
  /** The session as it was when the sheet opened; the sheet does not follow later changes. */
  readonly source: ExamStateSource;
  readonly onSelect: (index: number) => void;
  readonly onClose: () => void;
}

/**
 * The question navigator in a modal bottom sheet: it opens at 0.6 of the window height and its
 * handle drags it up to 0.92 (or down to close). A tap on a square closes the sheet first and
 * then moves to that question.
 */
export function QuestionNavigatorSheet({ source, onSelect, onClose }: QuestionNavigatorSheetProps) {
  const select = (index: number) => {
    onClose();
    onSelect(index);
  };
  return (
    <BottomSheet onClose={onClose} label="Questions" heights={heights}>
      <QuestionNavigatorPanel source={source} onSelect={select} padding={2} />
    </BottomSheet>
  );
}
