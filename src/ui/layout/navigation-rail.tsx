import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import type { AdaptiveDestination } from './adaptive-destination';
import { NavigationDestinationButton } from './navigation-destination-button';

/** Width of the extended rail; its labels sit beside the icons. */
export const extendedRailWidth = 256;
export const railWidth = 80;

export interface NavigationRailProps {
  destinations: readonly AdaptiveDestination[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
  leading?: ReactNode;
  extended: boolean;
}

/**
 * The side navigation of medium and wider windows. Narrow, it shows the selected destination's
 * label under its icon; extended, every label stands beside its icon.
 */
export function NavigationRail({
  destinations,
  selectedIndex,
  onDestinationSelected,
  leading,
  extended,
}: NavigationRailProps) {
  const { colors } = useAppTheme();
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-testid="navigation-rail"
      data-extended={extended}
      sx={{
        width: extended ? extendedRailWidth : railWidth,
        flexShrink: 0,
        bgcolor: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        px: extended ? 1.5 : 0,
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {leading !== undefined && leading !== null && (
        <Box
          data-testid="navigation-rail-leading"
          sx={{ display: 'flex', justifyContent: extended ? 'flex-start' : 'center', px: extended ? 1 : 0 }}
        >
          {leading}
        </Box>
      )}
      {/* the destinations sit just below the top of the rail */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: extended ? 0.5 : 1.5, pt: 0.5, pb: 2 }}>
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          const onSelect = () => onDestinationSelected(index);
          return extended ? (
            <ExtendedRailDestination
              key={destination.label}
              destination={destination}
              selected={selected}
              onSelect={onSelect}
            />
          ) : (
            <NavigationDestinationButton
              key={destination.label}
              destination={destination}
              selected={selected}
              onSelect={onSelect}
              indicatorWidth={56}
              sx={{ width: railWidth, minHeight: 56 }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** A destination of the extended rail: icon and label side by side in one full-width pill. */
function ExtendedRailDestination({
  destination,
  selected,
  onSelect,
}: {
  destination: AdaptiveDestination;
  selected: boolean;
  onSelect: () => void;
}) {
  const { colors, text } = useAppTheme();
  const color = selected ? colors.onPrimaryContainer : colors.onSurfaceVariant;
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={onSelect}
      sx={{
        height: 56,
        borderRadius: 28,
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        bgcolor: selected ? colors.primaryContainer : 'transparent',
        color,
        '&:hover': { bgcolor: selected ? colors.primaryContainer : `${colors.onSurface}14` },
        '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}` },
      }}
    >
      {selected ? destination.selectedIcon : destination.icon}
      <Box component="span" sx={{ ...text.labelLarge, color }}>
        {destination.label}
      </Box>
    </ButtonBase>
  );
}
