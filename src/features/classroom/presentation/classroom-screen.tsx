import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ClassroomScreen() {
  return <PlaceholderScreen name="ClassroomScreen" homeButton />;
}
