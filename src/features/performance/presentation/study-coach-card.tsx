import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { RoundIcon } from './round-icon';

/** The way to the study coach, which also leads to the learning path. */
export function StudyCoachCard({ onOpen }: { onOpen: () => void }) {
  const { text, colors } = useAppTheme();
  return (
    <Card sx={{ bgcolor: colors.primaryContainer, color: colors.onPrimaryContainer, border: 'none' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <RoundIcon color={colors.onPrimary} background={colors.primary}>
          <SmartToyRounded />
        </RoundIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...text.titleMedium, color: 'inherit' }}>AI Study Coach</Box>
          <Box sx={{ ...text.bodyMedium, color: 'inherit', opacity: 0.85 }}>
            Personalized advice and a week-by-week learning path.
          </Box>
        </Box>
        <ChevronRightRounded />
      </CardActionArea>
    </Card>
  );
}
