import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function StudyCoachScreen() {
  return <PlaceholderScreen title="Study coach" />;
}
