import TopicRounded from '@mui/icons-material/TopicRounded';
import Box from '@mui/material/Box';
import { useNavigate } from '@tanstack/react-router';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { ProgressBar } from '@/ui/views/progress-bar';
import { classroomSubjectProvider } from '../application/classroom-providers';
import { subjectHeaderLine } from '../domain/classroom-labels';
import type { ClassroomSubjectDetail } from '../domain/classroom-models';
import { TopicTile } from './topic-tile';

/** One subject's topics, each with its materials, reading progress and a way to practise it. */
export function SubjectScreen({ subjectId }: { subjectId: number }) {
  const registry = useRegistry();
  const navigate = useNavigate();
  const entry = classroomSubjectProvider(subjectId);
  const subject = useAsyncValue(entry);
  const name = subject.status === 'data' ? subject.value.name : '';

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={name === '' ? 'Subject' : name} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={subject}
          onRetry={() => registry.invalidate(entry)}
          data={(detail) => (
            <SubjectBody
              detail={detail}
              onOpenMaterial={(id) => void navigate({ to: `/workspace/classroom/material/${id}` })}
              onQuickTest={(topicId) =>
                void navigate({
                  to: '/workspace/practice',
                  search: { topicId: String(topicId), mode: 'study' },
                  replace: true,
                })
              }
            />
          )}
        />
      </Box>
    </Box>
  );
}

function SubjectBody({
  detail,
  onOpenMaterial,
  onQuickTest,
}: {
  detail: ClassroomSubjectDetail;
  onOpenMaterial: (materialId: number) => void;
  onQuickTest: (topicId: number) => void;
}) {
  if (detail.topics.length === 0) {
    return (
      <Box sx={{ pt: 8 }}>
        <AppEmptyState icon={<TopicRounded />} title="No topics in this subject yet" />
      </Box>
    );
  }
  const done = detail.topics.filter((topic) => topic.allDone).length;
  return (
    <ReadingConstraint maxWidth={760}>
      <Box sx={{ p: 2 }}>
        <SubjectHeader total={detail.topics.length} done={done} />
        <Box sx={{ mt: 1.5 }}>
          {detail.topics.map((topic, index) => (
            <TopicTile
              key={topic.id}
              topic={topic}
              initiallyExpanded={index === 0}
              onOpenMaterial={onOpenMaterial}
              onQuickTest={() => onQuickTest(topic.id)}
            />
          ))}
        </Box>
      </Box>
    </ReadingConstraint>
  );
}

function SubjectHeader({ total, done }: { total: number; done: number }) {
  const { colors, text, moduleColors } = useAppTheme();
  return (
    <Box>
      <Box sx={{ ...text.bodyMedium, color: colors.onSurfaceVariant }}>{subjectHeaderLine(done, total)}</Box>
      <Box sx={{ mt: 0.5 }}>
        <ProgressBar
          fraction={total === 0 ? 0 : done / total}
          color={moduleColors.classroom}
          label="Topics complete"
          height={6}
          radius={4}
        />
      </Box>
    </Box>
  );
}
