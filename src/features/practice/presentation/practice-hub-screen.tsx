import { PlaceholderScreen } from '@/ui/views/placeholder-screen';
import { WorkspaceHomeButton } from '@/ui/stand-in/workspace-home-button';

export function PracticeHubScreen() {
  return <PlaceholderScreen name="PracticeHubScreen" leading={<WorkspaceHomeButton />} />;
}
