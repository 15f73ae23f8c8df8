import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppTheme } from '../theme/use-app-theme';
import type { AdaptiveDestination } from './adaptive-destination';

export interface NavigationBarProps {
  destinations: readonly AdaptiveDestination[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
}

/** The bottom bar of compact windows; only the selected destination shows its label. */
export function NavigationBar({ destinations, selectedIndex, onDestinationSelected }: NavigationBarProps) {
  const { colors, text } = useAppTheme();
  return (
    <Box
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
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            key={destination.label}
            aria-label={destination.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onDestinationSelected(index)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 0.5,
              color: colors.onSurfaceVariant,
              '&.Mui-focusVisible .indicator': { outline: `2px solid ${colors.primary}` },
            }}
            disableRipple
          >
            <Box
              className="indicator"
              sx={{
                width: 64,
                height: 32,
                borderRadius: 16,
                display: 'grid',
                placeItems: 'center',
                bgcolor: selected ? colors.primaryContainer : 'transparent',
                color: selected ? colors.onPrimaryContainer : colors.onSurfaceVariant,
                transition: 'background-color 150ms linear',
                '@media (hover: hover)': {
                  '.MuiButtonBase-root:hover > &': {
                    bgcolor: selected ? colors.primaryContainer : `${colors.onSurface}14`,
                  },
                },
              }}
            >
              {selected ? destination.selectedIcon : destination.icon}
            </Box>
            {selected && (
              <Box component="span" sx={{ ...text.labelMedium, color: colors.onSurface, fontWeight: 600 }}>
                {destination.label}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
