import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useWatch } from '@/core/di/registry-react';
import { bookmarksProvider } from '@/features/notes/application/bookmarks-providers';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { PoolBody, type PoolBodyProps } from './pool-body';

/** Practice of the bookmarked questions: the pool body once the student has saved any. */
export function BookmarksBody(props: PoolBodyProps) {
  const bookmarks = useWatch(bookmarksProvider);
  switch (bookmarks.status) {
    case 'loading':
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    case 'error':
      return <AppEmptyState icon={<BookmarkRounded />} title="Couldn't load your bookmarks" />;
    case 'data':
      return bookmarks.value.some((b) => b.isQuestion) ? (
        <PoolBody {...props} />
      ) : (
        <AppEmptyState
          icon={<BookmarkRounded />}
          title="No saved questions yet"
          subtitle="Tap the bookmark icon on a question during practice to save it here for a focused review later."
        />
      );
  }
}
