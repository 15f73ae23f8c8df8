import Box from '@mui/material/Box';
import { useSnackbarInset } from '../feedback/snackbar-inset';
import { useAppTheme } from '../theme/use-app-theme';
import type { AdaptiveDestination } from './adaptive-destination';
import { NavigationDestinationButton } from './navigation-destination-button';

export interface NavigationBarProps {
  destinations: readonly AdaptiveDestination[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
}

/** The bottom bar of compact windows; only the selected destination shows its label. */
export function NavigationBar({ destinations, selectedIndex, onDestinationSelected }: NavigationBarProps) {
  const { colors } = useAppTheme();
  const snackbarInset = useSnackbarInset();
  return (
    <Box
      ref={snackbarInset}
      component="nav"
      aria-label="Main"
      data-testid="navigation-bar"
      sx={{
        display: 'flex',
        flexShrink: 0,
        height: 80,
        bgcolor: colors.surface,
        // elevation 3, cast upwards onto the content
        boxShadow: `0 -1px 3px ${colors.shadow}1f, 0 -4px 8px 3px ${colors.shadow}0f`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {destinations.map((destination, index) => (
        <NavigationDestinationButton
          key={destination.label}
          destination={destination}
          selected={index === selectedIndex}
          onSelect={() => onDestinationSelected(index)}
          indicatorWidth={64}
          sx={{ flex: 1, minWidth: 0 }}
        />
      ))}
    </Box>
  );
}
