import Box from '@mui/material/Box';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { currentLearningPlanProvider } from '../application/learning-path-providers';
import { LearningPathSetupForm } from './learning-path-setup-form';
import { LearningPlanView } from './learning-plan-view';

/** The current learning plan, or the form that makes one. */
export function LearningPathScreen() {
  const registry = useRegistry();
  const plan = useAsyncValue(currentLearningPlanProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Learning path" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={plan}
          onRetry={() => registry.invalidate(currentLearningPlanProvider)}
          data={(value) => (value ? <LearningPlanView plan={value} /> : <LearningPathSetupForm />)}
        />
      </Box>
    </Box>
  );
}
