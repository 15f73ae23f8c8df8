import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { alpha } from './app-component-defaults';

/**
 * The hover, focus and pressed state layer of Material 3 in CSS alone, over a control whose
 * ripple is turned off (`disableRipple`). For controls pressed many times in a row, such as the
 * answers of an exam: a ripple is rendered by script on every press and costs a slow phone a
 * frame, the layer costs a style change.
 */
export function stateLayer(colour: string): SystemStyleObject<Theme> {
  return {
    position: 'relative',
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      pointerEvents: 'none',
      backgroundColor: 'transparent',
      transition: 'background-color 90ms linear',
    },
    '@media (hover: hover)': { '&:hover::after': { backgroundColor: `${colour}${alpha.hover}` } },
    '&.Mui-focusVisible::after': { backgroundColor: `${colour}${alpha.focus}` },
    '&:active::after': { backgroundColor: `${colour}${alpha.pressed}` },
    '&.Mui-disabled::after': { backgroundColor: 'transparent' },
  };
}
