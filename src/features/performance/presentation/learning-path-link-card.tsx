import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/** The way from the coach to the week-by-week learning path. */
export function LearningPathLinkCard({ onOpen }: { onOpen: () => void }) {
  const { text, colors, moduleColors } = useAppTheme();
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <MapRounded sx={{ color: moduleColors.performance }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={text.titleMedium}>Personalized learning path</Box>
          <Box sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant }}>
            Set your exam date and target score for a week-by-week plan.
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
      </CardActionArea>
    </Card>
  );
}
