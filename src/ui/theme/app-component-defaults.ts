import type { Components, Theme } from '@mui/material/styles';
import type { AppColorScheme } from './app-color-scheme';
import type { AppTextStyle, AppTextTheme } from './app-typography';

/**
 * The Material 3 defaults of the components whose look the brand leaves open. MUI's own defaults
 * are Material 2 (a thin 34 × 14 switch track, 4 px dialog corners, grey focus fills), so each
 * component the app uses gets its Material 3 sizes, shapes and colour roles here, once, and no
 * screen styles them itself. The brand's own settings (cards, buttons, text fields, …) are in
 * `app-theme.ts`.
 */

/** Opacities of the Material 3 state layers and disabled content, as two-digit hex alpha. */
export const alpha = { hover: '14', focus: '1f', pressed: '1f', disabledContainer: '1f', disabledContent: '61' };

/** Material 3 elevation levels as shadows in the scheme's shadow colour. */
export function elevation(colors: AppColorScheme, level: 1 | 2 | 3 | 4): string {
  const key = {
    1: ['1px 2px 0', '1px 3px 1px'],
    2: ['1px 2px 0', '2px 6px 2px'],
    3: ['1px 3px 0', '4px 8px 3px'],
    4: ['2px 3px 0', '6px 10px 4px'],
  }[level];
  return `0 ${key[0]} ${colors.shadow}4d, 0 ${key[1]} ${colors.shadow}26`;
}

/** The keyboard focus ring: 3 px in the primary colour, 2 px outside the component. */
export function focusRing(colors: AppColorScheme) {
  return { outlineColor: colors.primary, outlineWidth: 3, outlineOffset: 2 };
}

const uncoloured = ({ color: _color, ...style }: AppTextStyle) => style;

// The switch: a 52 × 32 track inside a 48 high touch target; the handle is 16 off, 24 on and
// 28 while pressed, always centred on a 40 px state layer.
const switchTrack = { width: 52, height: 32 };
const switchInset = 8;
const stateLayer = 40;
const handle = { off: 16, on: 24, pressed: 28 };
const handleTravel = switchTrack.width - switchTrack.height;

export function componentDefaults(colors: AppColorScheme, text: AppTextTheme): Components<Theme> {
  const layer = (color: string, opacity: string) => `${color}${opacity}`;
  return {
    MuiSwitch: {
      defaultProps: { disableRipple: true },
      styleOverrides: {
        root: {
          width: switchTrack.width + 2 * switchInset,
          height: switchTrack.height + 2 * switchInset,
          padding: switchInset,
          overflow: 'visible',
        },
        switchBase: {
          top: switchInset + switchTrack.height / 2 - stateLayer / 2,
          left: switchInset + switchTrack.height / 2 - stateLayer / 2,
          width: stateLayer,
          height: stateLayer,
          boxSizing: 'border-box',
          padding: (stateLayer - handle.off) / 2,
          transitionProperty: 'transform, padding',
          '& .MuiSwitch-thumb': { backgroundColor: colors.outline },
          '&:hover': { backgroundColor: layer(colors.onSurface, alpha.hover) },
          '&:hover .MuiSwitch-thumb': { backgroundColor: colors.onSurfaceVariant },
          '&:active': { padding: (stateLayer - handle.pressed) / 2 },
          '&.Mui-checked': {
            transform: `translateX(${handleTravel}px)`,
            padding: (stateLayer - handle.on) / 2,
            '& .MuiSwitch-thumb': { backgroundColor: colors.onPrimary },
            '&:hover': { backgroundColor: layer(colors.primary, alpha.hover) },
            '&:hover .MuiSwitch-thumb': { backgroundColor: colors.primaryContainer },
            '&:active': { padding: (stateLayer - handle.pressed) / 2 },
            '& + .MuiSwitch-track': {
              backgroundColor: colors.primary,
              borderColor: colors.primary,
              opacity: 1,
            },
          },
          '&.Mui-disabled': {
            '& .MuiSwitch-thumb': { backgroundColor: layer(colors.onSurface, alpha.disabledContent) },
            '& + .MuiSwitch-track': { opacity: 0.12 },
          },
          '&.Mui-checked.Mui-disabled': {
            '& .MuiSwitch-thumb': { backgroundColor: colors.surface },
            '& + .MuiSwitch-track': {
              backgroundColor: colors.onSurface,
              borderColor: colors.onSurface,
              opacity: 0.12,
            },
          },
        },
        thumb: {
          width: '100%',
          height: '100%',
          boxShadow: 'none',
          transition: 'background-color 150ms linear',
        },
        track: {
          boxSizing: 'border-box',
          borderRadius: switchTrack.height / 2,
          border: `2px solid ${colors.outline}`,
          backgroundColor: colors.surfaceContainerHighest,
          opacity: 1,
        },
      },
    },

    MuiDialog: {
      styleOverrides: {
        paper: {
          borderRadius: 28,
          backgroundColor: colors.surfaceContainerHigh,
          backgroundImage: 'none',
          boxShadow: elevation(colors, 3),
          minWidth: 280,
          maxWidth: 560,
          // a full-screen dialog is a screen of its own: square, on the surface, window-wide
          '&.MuiDialog-paperFullScreen': {
            borderRadius: 0,
            backgroundColor: colors.surface,
            boxShadow: 'none',
            minWidth: 0,
            maxWidth: 'none',
          },
        },
      },
    },
    MuiBackdrop: {
      styleOverrides: { root: { '&:not(.MuiBackdrop-invisible)': { backgroundColor: `${colors.scrim}52` } } },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: { ...uncoloured(text.headlineSmall), color: colors.onSurface, padding: '24px 24px 16px' },
      },
    },
    MuiDialogContent: { styleOverrides: { root: { padding: '0 24px', color: colors.onSurfaceVariant } } },
    MuiDialogContentText: {
      styleOverrides: { root: { ...uncoloured(text.bodyMedium), color: colors.onSurfaceVariant } },
    },
    MuiDialogActions: {
      styleOverrides: { root: { padding: 24, gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } } },
    },

    // One segmented button: a 40 high pill split into segments by its outline; the chosen segment
    // is filled with the secondary container. (No check mark: the brand wants the fill alone.)
    MuiToggleButtonGroup: {
      styleOverrides: { root: { borderRadius: 20 } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...uncoloured(text.labelLarge),
          textTransform: 'none',
          height: 40,
          minWidth: 48,
          paddingInline: 12,
          borderRadius: 20,
          border: `1px solid ${colors.outline}`,
          color: colors.onSurface,
          '&:hover': { backgroundColor: layer(colors.onSurface, alpha.hover) },
          '&.Mui-selected': {
            backgroundColor: colors.secondaryContainer,
            color: colors.onSecondaryContainer,
            '&:hover': { backgroundColor: colors.secondaryContainer, filter: 'brightness(0.96)' },
          },
          '&.Mui-disabled': {
            color: layer(colors.onSurface, alpha.disabledContent),
            borderColor: layer(colors.onSurface, alpha.disabledContainer),
          },
        },
      },
    },

    MuiMenu: {
      styleOverrides: {
        paper: {
          borderRadius: 4,
          backgroundColor: colors.surfaceContainer,
          backgroundImage: 'none',
          boxShadow: elevation(colors, 2),
          minWidth: 112,
          maxWidth: 280,
        },
        list: { paddingBlock: 8 },
      },
    },
    MuiMenuItem: {
      styleOverrides: {
        root: {
          ...uncoloured(text.labelLarge),
          minHeight: 48,
          paddingInline: 12,
          gap: 12,
          color: colors.onSurface,
          '& .MuiListItemIcon-root': { minWidth: 0, color: colors.onSurfaceVariant },
          '&:hover': { backgroundColor: layer(colors.onSurface, alpha.hover) },
          '&.Mui-selected': {
            backgroundColor: colors.secondaryContainer,
            color: colors.onSecondaryContainer,
          },
        },
      },
    },

    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          ...uncoloured(text.bodySmall),
          backgroundColor: colors.inverseSurface,
          color: colors.onInverseSurface,
          borderRadius: 4,
          minHeight: 24,
          padding: '4px 8px',
          maxWidth: 200,
          boxSizing: 'border-box',
          // four pixels from the anchor on every side
          '.MuiTooltip-popper[data-popper-placement*="bottom"] &': { marginTop: '4px !important' },
          '.MuiTooltip-popper[data-popper-placement*="top"] &': { marginBottom: '4px !important' },
          '.MuiTooltip-popper[data-popper-placement*="left"] &': { marginRight: '4px !important' },
          '.MuiTooltip-popper[data-popper-placement*="right"] &': { marginLeft: '4px !important' },
        },
      },
    },

    // The slider: a 4 px track (primary up to the handle, secondary container after it), a 20 px
    // handle with a 40 px state layer, and the value in a primary bubble.
    MuiSlider: {
      styleOverrides: {
        root: { height: 4, color: colors.primary },
        rail: { backgroundColor: colors.secondaryContainer, opacity: 1 },
        track: { border: 'none' },
        thumb: {
          width: 20,
          height: 20,
          backgroundColor: colors.primary,
          boxShadow: 'none',
          '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 10px ${layer(colors.primary, alpha.hover)}` },
          '&.Mui-active': { boxShadow: `0 0 0 10px ${layer(colors.primary, alpha.pressed)}` },
          '&::before': { boxShadow: 'none' },
        },
        mark: {
          width: 2,
          height: 2,
          borderRadius: 1,
          backgroundColor: layer(colors.onSurfaceVariant, alpha.disabledContent),
        },
        markActive: { backgroundColor: layer(colors.onPrimary, alpha.disabledContent), opacity: 1 },
        valueLabel: {
          ...uncoloured(text.labelMedium),
          backgroundColor: colors.primary,
          color: colors.onPrimary,
          borderRadius: 14,
          padding: '6px 12px',
          '&::before': { display: 'none' },
        },
      },
    },

    MuiLinearProgress: {
      defaultProps: { color: 'primary' },
      styleOverrides: {
        root: { height: 4, borderRadius: 2, backgroundColor: colors.secondaryContainer },
        bar: { borderRadius: 2, backgroundColor: colors.primary },
      },
    },
    MuiCircularProgress: { defaultProps: { color: 'primary' } },

    MuiFab: {
      defaultProps: { color: 'default' },
      styleOverrides: {
        root: {
          ...uncoloured(text.labelLarge),
          textTransform: 'none',
          width: 56,
          height: 56,
          borderRadius: 16,
          backgroundColor: colors.primaryContainer,
          color: colors.onPrimaryContainer,
          boxShadow: elevation(colors, 3),
          '&:hover': {
            backgroundColor: colors.primaryContainer,
            boxShadow: elevation(colors, 4),
            filter: 'brightness(0.96)',
          },
          '&:active': { boxShadow: elevation(colors, 3) },
        },
        sizeSmall: { width: 40, height: 40, minHeight: 40, borderRadius: 12 },
        extended: { width: 'auto', height: 56, borderRadius: 16, paddingInline: 16, gap: 12 },
      },
    },

    // List items: 56 high with one line, 16 in from the start, 24 from the end; the leading icon
    // in the on-surface-variant colour 16 before the text.
    MuiListItemButton: {
      styleOverrides: {
        root: {
          minHeight: 56,
          paddingInlineStart: 16,
          paddingInlineEnd: 24,
          '&:hover': { backgroundColor: layer(colors.onSurface, alpha.hover) },
          '&.Mui-selected': { backgroundColor: colors.secondaryContainer },
        },
      },
    },
    MuiListItem: {
      styleOverrides: {
        root: {
          minHeight: 56,
          // a trailing switch is wider than the 48 px MUI keeps clear for a secondary action
          '&:has(> .MuiListItemSecondaryAction-root .MuiSwitch-root) > .MuiListItemButton-root': {
            paddingRight: switchTrack.width + 2 * switchInset + 24,
          },
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { minWidth: 40, color: colors.onSurfaceVariant } } },
    MuiListItemAvatar: { styleOverrides: { root: { minWidth: 56 } } },
    MuiListItemText: {
      styleOverrides: {
        primary: { ...uncoloured(text.bodyLarge), color: colors.onSurface },
        secondary: { ...uncoloured(text.bodyMedium), color: colors.onSurfaceVariant },
      },
    },

    // a 40 px state layer around the mark; at the start of a row it lines up with row icons
    MuiRadio: {
      styleOverrides: {
        root: {
          padding: 8,
          color: colors.onSurfaceVariant,
          '&.Mui-checked': { color: colors.primary },
          '&.Mui-disabled': { color: layer(colors.onSurface, alpha.disabledContent) },
          '&.MuiRadio-edgeStart, &.MuiSwitchBase-edgeStart': { marginLeft: -8 },
        },
      },
    },
  };
}
