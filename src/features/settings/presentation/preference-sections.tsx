import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Slider from '@mui/material/Slider';
import { useRegistry, useWatch } from '@/core/di/registry-react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { userSettingsProvider } from '../application/user-settings';
import { wifiOnlyDownloadsProvider } from '../application/wifi-only-downloads';
import { SectionHeading, SwitchRow } from './setting-rows';

const sliderMin = 5;
const sliderMax = 120;

/** Downloads, study and feedback: the Wi-Fi-only switch, the daily goal, sound and haptics. */
export function PreferenceSections() {
  const registry = useRegistry();
  const { text, colors } = useAppTheme();
  const settings = useWatch(userSettingsProvider);
  const wifiOnly = useWatch(wifiOnlyDownloadsProvider);
  const userSettings = () => registry.read(userSettingsProvider.notifier);
  const goal = settings.dailyStudyGoalMinutes;

  return (
    <>
      <SectionHeading>Downloads</SectionHeading>
      <Card>
        <SwitchRow
          icon={<WifiRounded />}
          title="Download packs on Wi-Fi only"
          subtitle="Saves your mobile data. Packs can be over 100 MB."
          checked={wifiOnly}
          onChange={(value) => void registry.read(wifiOnlyDownloadsProvider.notifier).set(value)}
        />
      </Card>
      <SectionHeading>Study</SectionHeading>
      <Card sx={{ px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
          <Box id="daily-goal-label" sx={{ ...text.bodyLarge, color: colors.onSurface }}>
            Daily goal
          </Box>
          <Box sx={{ ...text.labelLarge, color: colors.onSurfaceVariant }} data-testid="daily-goal-value">
            {`${goal} min`}
          </Box>
        </Box>
        <Slider
          aria-labelledby="daily-goal-label"
          min={sliderMin}
          max={sliderMax}
          step={(sliderMax - sliderMin) / 23}
          marks
          value={Math.min(sliderMax, Math.max(sliderMin, goal))}
          valueLabelDisplay="auto"
          // the stored goal, which may lie beyond the slider's range
          valueLabelFormat={() => `${goal} min`}
          getAriaValueText={() => `${goal} min`}
          onChange={(_event, value) => void userSettings().setStudyGoal(Math.round(value as number))}
        />
      </Card>
      <SectionHeading>Feedback</SectionHeading>
      <Card>
        <List disablePadding>
          <SwitchRow
            icon={<VolumeUpRounded />}
            title="Sound effects"
            checked={settings.soundEnabled}
            onChange={(value) => void userSettings().setSound(value)}
          />
          <Divider component="li" />
          <SwitchRow
            icon={<VibrationRounded />}
            title="Haptic feedback"
            checked={settings.hapticFeedbackEnabled}
            onChange={(value) => void userSettings().setHaptics(value)}
          />
        </List>
      </Card>
    </>
  );
}
