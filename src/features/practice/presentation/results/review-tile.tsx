import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { Grade } from '../../domain/exam-results';
import { GradeChip } from './grade-chip';

export interface ReviewTileProps {
  readonly grade: Grade;
  /** The question's words, cut at two lines. */
  readonly title: string;
  readonly subtitle: string;
  readonly onOpen: () => void;
}

/** One question of a finished session in its review list; tapping it opens the question's review. */
export function ReviewTile({ grade, title, subtitle, onOpen }: ReviewTileProps) {
  const { text, colors } = useAppTheme();
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={onOpen} sx={{ gap: 2, py: 1, borderRadius: '12px', pr: 1.5 }}>
        <GradeChip grade={grade} compact />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              ...text.bodyLarge,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Box>
          <Box component="span" sx={{ ...text.bodySmall, display: 'block', whiteSpace: 'pre-wrap', color: colors.onSurfaceVariant }}>
            {subtitle}
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: colors.onSurfaceVariant }} />
      </ListItemButton>
    </Box>
  );
}
