import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import type { AdaptiveDestination } from './adaptive-destination';
import { isCompact, isExpandedOrWider, useWindowClass } from './breakpoints';
import { NavigationBar } from './navigation-bar';
import { NavigationRail } from './navigation-rail';

export interface AdaptiveNavigationScaffoldProps {
  destinations: readonly AdaptiveDestination[];
  selectedIndex: number;
  /** Called on every tap, the selected destination's included; the caller owns the selection. */
  onDestinationSelected: (index: number) => void;
  body: ReactNode;
  /** Shown above the rail's destinations; compact windows have no rail and do not show it. */
  leading?: ReactNode;
}

/**
 * The workspace frame: a bottom bar on compact windows, a side rail on wider ones (narrow on
 * medium, extended on expanded and large), with the body filling the rest of the window.
 */
export function AdaptiveNavigationScaffold({
  destinations,
  selectedIndex,
  onDestinationSelected,
  body,
  leading,
}: AdaptiveNavigationScaffoldProps) {
  const windowClass = useWindowClass();
  const { scaffoldBackground, colors } = useAppTheme();
  const page = {
    bgcolor: scaffoldBackground,
    flex: 1,
    minWidth: 0,
    minHeight: 0,
    overflow: 'auto',
    position: 'relative',
  } as const;

  const compact = isCompact(windowClass);
  // one tree for both frames, the body always in the same place: crossing 600 px (a phone
  // turned sideways) swaps the bar for the rail without remounting the screen, so what the
  // student typed or chose on it stays
  return (
    <Box
      data-window-class={windowClass}
      sx={{ display: 'flex', flexDirection: compact ? 'column' : 'row', height: '100dvh' }}
    >
      {!compact && (
        <NavigationRail
          destinations={destinations}
          selectedIndex={selectedIndex}
          onDestinationSelected={onDestinationSelected}
          leading={leading}
          extended={isExpandedOrWider(windowClass)}
        />
      )}
      {!compact && (
        <Box
          role="separator"
          aria-orientation="vertical"
          sx={{ width: '1px', flexShrink: 0, bgcolor: colors.outlineVariant }}
        />
      )}
      <Box component="main" sx={page}>
        {body}
      </Box>
      {compact && (
        <NavigationBar
          destinations={destinations}
          selectedIndex={selectedIndex}
          onDestinationSelected={onDestinationSelected}
        />
      )}
    </Box>
  );
}
