import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ClassroomScreen() {
  return <PlaceholderScreen title="Classroom" homeButton />;
}
