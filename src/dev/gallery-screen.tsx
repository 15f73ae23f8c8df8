import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import useScrollTrigger from '@mui/material/useScrollTrigger';
import { themeModeControllerProvider } from '@/ui/theme/theme-mode-controller';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import {
  AsyncDemo,
  Buttons,
  Cards,
  ColorRoles,
  Empty,
  ErrorDemo,
  Inputs,
  ModuleAccents,
  Section,
  TypeScale,
} from './gallery-sections';
import { FloatingActionButtons, Lists, Overlays, Selection, SliderAndProgress } from './gallery-components';

/**
 * The whole design system on one page, for developers; it changes nothing but the theme mode.
 * Besides the brand's colours, type and views it shows every MUI component the app uses with its
 * Material 3 defaults, so both themes can be checked in one place.
 */
export function GalleryScreen() {
  const mode = useWatch(themeModeControllerProvider);
  const registry = useRegistry();
  const { colors, text } = useAppTheme();
  const scrolled = useScrollTrigger({ disableHysteresis: true, threshold: 0 });

  return (
    <>
      <AppBar
        position="sticky"
        sx={{
          boxShadow: scrolled ? `0 1px 2px ${colors.shadow}29, 0 2px 6px 2px ${colors.shadow}14` : 'none',
          bgcolor: scrolled ? colors.surfaceContainer : colors.surface,
        }}
      >
        <Toolbar>
          <Box component="h1" sx={{ ...text.titleLarge, color: colors.onSurface, m: 0, flex: 1 }}>
            Vendrel — Design System
          </Box>
          <Tooltip title="Toggle theme">
            <IconButton
              aria-label="Toggle theme"
              edge="end"
              onClick={() => void registry.read(themeModeControllerProvider.notifier).toggle()}
            >
              {mode === 'dark' ? (
                <LightModeRounded data-testid="light-mode-icon" />
              ) : (
                <DarkModeRounded data-testid="dark-mode-icon" />
              )}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <ReadingConstraint maxWidth={880}>
        <Box component="main" sx={{ p: 2 }}>
          <Section title="Color roles">
            <ColorRoles />
          </Section>
          <Section title="Module accents">
            <ModuleAccents />
          </Section>
          <Section title="Typography">
            <TypeScale />
          </Section>
          <Section title="Buttons">
            <Buttons />
          </Section>
          <Section title="Inputs">
            <Inputs />
          </Section>
          <Section title="Cards">
            <Cards />
          </Section>
          <Section title="Selection">
            <Selection />
          </Section>
          <Section title="Slider and progress">
            <SliderAndProgress />
          </Section>
          <Section title="Floating action buttons">
            <FloatingActionButtons />
          </Section>
          <Section title="Lists">
            <Lists />
          </Section>
          <Section title="Menus, tooltips and dialogs">
            <Overlays />
          </Section>
          <Section title="Empty state">
            <Box sx={{ height: 220 }}>
              <Empty />
            </Box>
          </Section>
          <Section title="Error state">
            <Box sx={{ height: 220 }}>
              <ErrorDemo />
            </Box>
          </Section>
          <Section title="AsyncValueView">
            <Box sx={{ height: 120 }}>
              <AsyncDemo />
            </Box>
          </Section>
        </Box>
      </ReadingConstraint>
    </>
  );
}
