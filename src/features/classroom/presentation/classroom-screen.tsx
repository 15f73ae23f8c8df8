import { PlaceholderScreen } from '@/ui/views/placeholder-screen';
import { WorkspaceHomeButton } from '@/ui/stand-in/workspace-home-button';

export function ClassroomScreen() {
  return <PlaceholderScreen name="ClassroomScreen" leading={<WorkspaceHomeButton />} />;
}
