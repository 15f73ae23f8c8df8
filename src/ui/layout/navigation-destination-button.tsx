import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useAppTheme } from '../theme/use-app-theme';
import type { AdaptiveDestination } from './adaptive-destination';

export interface NavigationDestinationButtonProps {
  destination: AdaptiveDestination;
  selected: boolean;
  onSelect: () => void;
  /** The width of the pill behind the icon: 64 in the bar, 56 in the narrow rail. */
  indicatorWidth: number;
  /** Where the button sits in its bar or rail (its width, its height). */
  sx: SxProps<Theme>;
}

/**
 * One destination as the navigation bar and the narrow rail draw it: the icon in a pill that
 * fills when selected, and the label under it only while it is selected.
 */
export function NavigationDestinationButton({
  destination,
  selected,
  onSelect,
  indicatorWidth,
  sx,
}: NavigationDestinationButtonProps) {
  const { colors, text } = useAppTheme();
  return (
    <ButtonBase
      aria-label={destination.label}
      aria-current={selected ? 'page' : undefined}
      onClick={onSelect}
      disableRipple
      sx={[
        {
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 0.5,
          color: colors.onSurfaceVariant,
          '&.Mui-focusVisible .indicator': { outline: `2px solid ${colors.primary}` },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        className="indicator"
        sx={{
          width: indicatorWidth,
          height: 32,
          borderRadius: 16,
          display: 'grid',
          placeItems: 'center',
          bgcolor: selected ? colors.primaryContainer : 'transparent',
          color: selected ? colors.onPrimaryContainer : colors.onSurfaceVariant,
          transition: 'background-color 150ms linear',
          // touch screens keep a hover after the tap; only a real pointer shows one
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
}
