import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { textScaleControllerProvider } from '@/ui/theme/text-scale-controller';
import { TextSizeOption } from '@/ui/theme/text-size-option';
import type { ThemeMode } from '@/ui/theme/theme-mode';
import { themeModeControllerProvider } from '@/ui/theme/theme-mode-controller';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { userSettingsProvider } from '../application/user-settings';
import { SectionHeading } from './setting-rows';

const themeChoices: readonly [ThemeMode, string][] = [
  ['system', 'Match device'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/** Theme mode and text size. The theme is shown at once and also saved in the account's settings. */
export function AppearanceSection() {
  const registry = useRegistry();
  const { colors, text } = useAppTheme();
  const mode = useWatch(themeModeControllerProvider);
  const scale = useWatch(textScaleControllerProvider);

  const chooseTheme = (choice: ThemeMode | null) => {
    const next = choice ?? 'system';
    void registry.read(themeModeControllerProvider.notifier).set(next);
    void registry.read(userSettingsProvider.notifier).setTheme(next);
  };

  return (
    <>
      <SectionHeading>Appearance</SectionHeading>
      <Card>
        <List disablePadding role="radiogroup" aria-label="Theme">
          {themeChoices.map(([value, label]) => (
            <ListItemButton
              key={value}
              onClick={() => chooseTheme(value)}
              role="radio"
              aria-checked={mode === value}
            >
              <ListItemIcon>
                <Radio
                  edge="start"
                  checked={mode === value}
                  tabIndex={-1}
                  disableRipple
                  slotProps={{ input: { 'aria-hidden': true } }}
                />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </Card>
      <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        <FormatSizeRounded sx={{ color: colors.onSurfaceVariant }} />
        <Box sx={{ ...text.bodyLarge, color: colors.onSurface, flex: 1, whiteSpace: 'nowrap' }}>
          Text size
        </Box>
        <ToggleButtonGroup
          exclusive
          aria-label="Text size"
          value={scale.wire}
          onChange={(_event, wire: string | null) => {
            // a tap on the selected segment would clear the choice; one size is always chosen
            if (wire !== null)
              void registry.read(textScaleControllerProvider.notifier).set(TextSizeOption.fromWire(wire));
          }}
        >
          {TextSizeOption.values.map((option) => (
            <ToggleButton key={option.wire} value={option.wire}>
              {option.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Card>
    </>
  );
}
