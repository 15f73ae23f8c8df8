import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * One branch's own scroll area. A hidden branch is taken out of layout, which loses the
 * browser's scroll offset, so the pane keeps it and puts it back each time it is shown again
 * (a hidden subtree's layout effects run again when it is revealed).
 */
export function BranchPane({ children }: { children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const offset = useRef(0);

  useLayoutEffect(() => {
    if (element.current) element.current.scrollTop = offset.current;
  });

  return (
    <Box
      ref={element}
      data-testid="branch-pane"
      onScroll={(event) => {
        // hiding the pane clamps its offset to 0 and reports that as a scroll: not the student's
        if (event.currentTarget.offsetParent !== null) offset.current = event.currentTarget.scrollTop;
      }}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      {children}
    </Box>
  );
}
