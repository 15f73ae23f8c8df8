import { PlaceholderScreen } from '@/ui/views/placeholder-screen';
import { WorkspaceHomeButton } from '@/ui/stand-in/workspace-home-button';

export function PerformanceScreen() {
  return <PlaceholderScreen name="PerformanceScreen" leading={<WorkspaceHomeButton />} />;
}
