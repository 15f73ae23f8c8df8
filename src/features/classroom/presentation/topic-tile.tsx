import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import { useId, useState } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { quickTestLabel, topicSubtitle } from '../domain/classroom-labels';
import type { ClassroomTopic } from '../domain/classroom-models';
import { MaterialTile } from './material-tile';

export interface TopicTileProps {
  readonly topic: ClassroomTopic;
  readonly initiallyExpanded: boolean;
  readonly onOpenMaterial: (materialId: number) => void;
  readonly onQuickTest: () => void;
}

/** One topic as an expandable card: its materials, or the practice-only note, and a quick test. */
export function TopicTile({ topic, initiallyExpanded, onOpenMaterial, onQuickTest }: TopicTileProps) {
  const { colors, text, semanticColors } = useAppTheme();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const contentId = useId();
  return (
    <Card sx={{ mb: 1 }}>
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
        sx={{
          width: '100%',
          minHeight: 64,
          px: 2,
          py: 1,
          gap: 2,
          justifyContent: 'flex-start',
          textAlign: 'start',
          '&:hover': { bgcolor: colors.surfaceContainerLow },
        }}
      >
        {topic.allDone ? (
          <CheckCircleRounded aria-label="All done" sx={{ color: semanticColors.success }} />
        ) : (
          <RadioButtonUncheckedRounded sx={{ color: colors.onSurfaceVariant }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ ...text.titleSmall, m: 0, overflowWrap: 'anywhere' }}>
            {topic.name}
          </Box>
          <Box sx={{ ...text.bodySmall, color: colors.onSurfaceVariant }}>{topicSubtitle(topic)}</Box>
        </Box>
        <ExpandMoreRounded
          sx={{
            color: colors.onSurfaceVariant,
            transition: 'transform 200ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} id={contentId}>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          {topic.materials.length > 0 ? (
            <Box role="list">
              {topic.materials.map((material) => (
                <MaterialTile
                  key={material.id}
                  material={material}
                  onTap={() => onOpenMaterial(material.id)}
                />
              ))}
            </Box>
          ) : (
            <Box component="p" sx={{ ...text.bodySmall, color: colors.onSurfaceVariant, my: 1 }}>
              No reading material — practice only.
            </Box>
          )}
          {topic.practiceCount > 0 && (
            <Button
              variant="tonal"
              startIcon={<BoltRounded sx={{ fontSize: '18px !important' }} />}
              onClick={onQuickTest}
              sx={{ mt: 1 }}
            >
              {quickTestLabel(topic.practiceCount)}
            </Button>
          )}
        </Box>
      </Collapse>
    </Card>
  );
}
