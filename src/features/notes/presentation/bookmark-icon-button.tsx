import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { useStillShown } from '@/ui/views/use-still-shown';
import { bookmarksControllerProvider, isBookmarkedProvider } from '../application/bookmarks-providers';

export interface BookmarkIconButtonProps {
  readonly refType: string;
  readonly refId: string;
  readonly title: string;
  readonly questionType?: string;
  readonly subject?: string;
  readonly season?: string;
  /** Shown while the reference is not bookmarked. */
  readonly tooltip: string;
}

/**
 * Reads whether a reference is bookmarked and keeps that read while the caller is shown, so a
 * `BookmarkIconButton` placed for it later shows its state at once and asks the database nothing
 * (the exam screen readies the questions beside the one shown).
 */
export function usePreparedBookmark({
  refType,
  refId,
  questionType,
}: Pick<BookmarkIconButtonProps, 'refType' | 'refId' | 'questionType'>): void {
  useAsyncValue(isBookmarkedProvider({ refId, refType, questionType }));
}

/** The one bookmark toggle, used by the exam screen and the material viewer. */
export function BookmarkIconButton({
  refType,
  refId,
  title,
  questionType,
  subject,
  season,
  tooltip,
}: BookmarkIconButtonProps) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const value = useAsyncValue(isBookmarkedProvider({ refId, refType, questionType }));
  // loading or failed counts as not bookmarked
  const bookmarked = value.status === 'data' && value.value;
  const shown = useStillShown();

  const toggle = async () => {
    try {
      const made = await registry
        .read(bookmarksControllerProvider)
        .toggle({ refId, refType, questionType, season, subject, title });
      if (made === null || !shown.current) return;
      showSnackbar(made ? 'Bookmarked' : 'Bookmark removed', 1000);
    } catch (error) {
      log.w('bookmark toggle failed', { error, tag: 'notes' });
    }
  };

  const label = bookmarked ? 'Remove bookmark' : tooltip;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={bookmarked}
        color={bookmarked ? 'primary' : 'default'}
        onClick={() => void toggle()}
      >
        {bookmarked ? <BookmarkRounded /> : <BookmarkBorderRounded />}
      </IconButton>
    </Tooltip>
  );
}
