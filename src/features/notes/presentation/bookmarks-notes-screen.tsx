import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState } from 'react';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { BookmarksTab } from './bookmarks-tab';
import { NotesTab } from './notes-tab';
import { snapPagerSx } from '@/ui/layout/snap-pager';

const tabs = ['Bookmarks', 'Notes'] as const;

/**
 * The student's bookmarks and notes of the active pack (of every pack while none is active), in
 * two tabs the student also swipes between.
 */
export function BookmarksNotesScreen() {
  const { colors } = useAppTheme();
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setSelected(index);
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Bookmarks & notes" />
      <Tabs
        value={selected}
        onChange={(_event, index: number) => show(index)}
        variant="fullWidth"
        // on the top bar's surface, as one bar with it
        sx={{ bgcolor: colors.surface, borderBottom: 1, borderColor: colors.outlineVariant, flexShrink: 0 }}
      >
        {tabs.map((label, index) => (
          <Tab
            key={label}
            label={label}
            id={`bookmarks-notes-tab-${index}`}
            aria-controls={`bookmarks-notes-pane-${index}`}
          />
        ))}
      </Tabs>
      <Box
        ref={pager}
        data-testid="bookmarks-notes-pager"
        onScroll={(event) => {
          const element = event.currentTarget;
          const index = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
          if (index !== selected && Math.abs(element.scrollLeft - index * element.clientWidth) < 2)
            setSelected(index);
        }}
        sx={snapPagerSx}
      >
        {[<BookmarksTab key="bookmarks" />, <NotesTab key="notes" />].map((pane, index) => (
          <Box
            key={tabs[index]}
            role="tabpanel"
            id={`bookmarks-notes-pane-${index}`}
            aria-labelledby={`bookmarks-notes-tab-${index}`}
            // the pane out of view is not read out or reached with the keyboard
            inert={index !== selected}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              height: '100%',
              position: 'relative',
              scrollSnapAlign: 'start',
            }}
          >
            {pane}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
