/**
 * A row of full-width pages that scrolls sideways one page at a time, with no scroll bar: the
 * flashcard deck's cards, the bookmarks and notes tabs. Each page takes `flex: '0 0 100%'` and
 * `scrollSnapAlign: 'start'`.
 */
export const snapPagerSx = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
