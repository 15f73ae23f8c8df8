import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { log } from '@/core/logging/app-logger';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { DismissibleRow } from '@/ui/views/dismissible-row';
import { bookmarksControllerProvider, bookmarksProvider } from '../application/bookmarks-providers';
import { bookmarkSubtitle, bookmarkTitle } from '../domain/bookmark-labels';
import type { Bookmark } from '../domain/bookmark';
import { clampLines } from '@/ui/layout/line-clamp';

/** The bookmarks, newest first; a swipe towards the start edge removes one. */
export function BookmarksTab() {
  const registry = useRegistry();
  const bookmarks = useWatch(bookmarksProvider);
  // the list stays as it was, which is all the student sees of a failed removal
  const remove = (bookmark: Bookmark) =>
    void registry
      .read(bookmarksControllerProvider)
      .remove(bookmark.id)
      .catch((error: unknown) => log.w('bookmark removal failed', { error, tag: 'notes' }));
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <AsyncValueView
        value={bookmarks}
        data={(list) =>
          list.length === 0 ? (
            <Box sx={{ pt: 12 }}>
              <AppEmptyState
                icon={<BookmarkBorderRounded />}
                title="No bookmarks yet"
                subtitle="Tap the bookmark icon on a question or study material to save it here."
              />
            </Box>
          ) : (
            <ReadingConstraint maxWidth={720}>
              <List aria-label="Bookmarks" sx={{ py: 1 }}>
                {list.map((bookmark, index) => (
                  <Fragment key={bookmark.id}>
                    {index > 0 && <Divider component="li" />}
                    <DismissibleRow
                      component="li"
                      dismissLabel="Swipe to remove"
                      onDismissed={() => remove(bookmark)}
                    >
                      <ListItem component="div">
                        <ListItemIcon>
                          {bookmark.isQuestion ? <HelpOutlineRounded /> : <MenuBookRounded />}
                        </ListItemIcon>
                        <ListItemText
                          primary={bookmarkTitle(bookmark)}
                          secondary={bookmarkSubtitle(bookmark)}
                          slotProps={{ primary: { sx: clampLines(2) }, secondary: { sx: clampLines(2) } }}
                        />
                      </ListItem>
                    </DismissibleRow>
                  </Fragment>
                ))}
              </List>
            </ReadingConstraint>
          )
        }
      />
    </Box>
  );
}
