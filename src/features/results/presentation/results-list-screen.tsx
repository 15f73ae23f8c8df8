import { PlaceholderScreen } from '@/ui/views/placeholder-screen';
import { WorkspaceHomeButton } from '@/ui/stand-in/workspace-home-button';

export function ResultsListScreen() {
  return <PlaceholderScreen name="ResultsListScreen" leading={<WorkspaceHomeButton />} />;
}
