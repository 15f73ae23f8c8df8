import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme';
import type { AdaptiveDestination } from './adaptive-destination';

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
  const { colors, text } = useAppTheme();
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
          const icon = selected ? destination.selectedIcon : destination.icon;
          const iconColor = selected ? colors.onPrimaryContainer : colors.onSurfaceVariant;
          const hover = `${colors.onSurface}14`;
          if (extended) {
            return (
              <ButtonBase
                key={destination.label}
                aria-current={selected ? 'page' : undefined}
                onClick={() => onDestinationSelected(index)}
                sx={{
                  height: 56,
                  borderRadius: 28,
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  px: 2,
                  bgcolor: selected ? colors.primaryContainer : 'transparent',
                  color: iconColor,
                  '&:hover': { bgcolor: selected ? colors.primaryContainer : hover },
                  '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}` },
                }}
              >
                {icon}
                <Box
                  component="span"
                  sx={{
                    ...text.labelLarge,
                    color: selected ? colors.onPrimaryContainer : colors.onSurfaceVariant,
                  }}
                >
                  {destination.label}
                </Box>
              </ButtonBase>
            );
          }
          return (
            <ButtonBase
              key={destination.label}
              aria-label={destination.label}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onDestinationSelected(index)}
              disableRipple
              sx={{
                width: railWidth,
                flexDirection: 'column',
                gap: 0.5,
                minHeight: 56,
                justifyContent: 'center',
              }}
            >
              <Box
                className="indicator"
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: 16,
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: selected ? colors.primaryContainer : 'transparent',
                  color: iconColor,
                  '.MuiButtonBase-root:hover > &': { bgcolor: selected ? colors.primaryContainer : hover },
                  '.Mui-focusVisible > &': { outline: `2px solid ${colors.primary}` },
                }}
              >
                {icon}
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
    </Box>
  );
}
