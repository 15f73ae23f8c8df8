import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { PageView } from '@/ui/views/page-view';
import { GenerateTab } from './generate-tab';
import { HistoryTab } from './history-tab';
import { useQuizRunner } from './use-quiz-runner';

const TABS = ['Generate', 'History'] as const;

/**
 * Where a student asks for a quiz and finds the ones made before: two tabs, swiped or tapped
 * between, each opening a quiz in the runner full screen above it.
 */
export function QuestionGeneratorScreen() {
  const { colors } = useAppTheme();
  const [tab, setTab] = useState(0);
  // a new key each time the Generate tab is left, so it forgets its choices and an unfinished
  // generation knows it is no longer shown
  const [generateVisit, setGenerateVisit] = useState(0);
  const { runner, open } = useQuizRunner();

  const show = (next: number) => {
    if (next === tab) return;
    if (tab === 0) setGenerateVisit((v) => v + 1);
    setTab(next);
  };

  return (
    // full screen above the workspace shell, so the pages get the window's height to share
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="AI question generator" />
      <Tabs
        value={tab}
        onChange={(_event, next: number) => show(next)}
        variant="fullWidth"
        aria-label="Question generator"
        sx={{ bgcolor: colors.surface, borderBottom: `1px solid ${colors.outlineVariant}`, flexShrink: 0 }}
      >
        {TABS.map((label, i) => (
          <Tab
            key={label}
            label={label}
            id={`question-generator-tab-${i}`}
            aria-controls="question-generator-pages"
          />
        ))}
      </Tabs>
      <Box id="question-generator-pages" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PageView
          count={TABS.length}
          index={tab}
          onPageChanged={show}
          pageLabel={(i) => TABS[i]!}
          renderPage={(i) =>
            i === 0 ? <GenerateTab key={generateVisit} openQuiz={open} /> : <HistoryTab openQuiz={open} />
          }
        />
      </Box>
      {runner}
    </Box>
  );
}
