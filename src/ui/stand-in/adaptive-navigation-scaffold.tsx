import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import { isCompact, isExpandedOrWider, useWindowClass } from '../layout/breakpoints';

export interface AdaptiveDestination {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

export interface AdaptiveNavigationScaffoldProps {
  destinations: readonly AdaptiveDestination[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
  body: ReactNode;
  leading?: ReactNode;
}

/** A bottom bar on compact windows, a rail on wider ones; the caller owns the selection. */
export function AdaptiveNavigationScaffold(props: AdaptiveNavigationScaffoldProps) {
  const { destinations, selectedIndex, onDestinationSelected, body, leading } = props;
  const windowClass = useWindowClass();
  if (isCompact(windowClass)) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
        <BottomNavigation component="nav" value={selectedIndex} showLabels={false}>
          {destinations.map((d, i) => (
            <BottomNavigationAction
              key={d.label}
              label={d.label}
              aria-label={d.label}
              icon={i === selectedIndex ? d.selectedIcon : d.icon}
              onClick={() => onDestinationSelected(i)}
            />
          ))}
        </BottomNavigation>
      </Box>
    );
  }
  const extended = isExpandedOrWider(windowClass);
  return (
    <Box sx={{ height: '100dvh', display: 'flex' }}>
      <Box
        component="nav"
        sx={{ width: extended ? 208 : 80, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {leading}
        <Tabs orientation="vertical" value={selectedIndex} sx={{ width: '100%' }}>
          {destinations.map((d, i) => (
            <Tab
              key={d.label}
              value={i}
              label={extended || i === selectedIndex ? d.label : undefined}
              aria-label={d.label}
              icon={<>{i === selectedIndex ? d.selectedIcon : d.icon}</>}
              iconPosition={extended ? 'start' : 'top'}
              onClick={() => onDestinationSelected(i)}
            />
          ))}
        </Tabs>
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0 }}>{body}</Box>
    </Box>
  );
}
