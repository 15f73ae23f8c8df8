import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function LearningPathScreen() {
  return <PlaceholderScreen title="Learning path" />;
}
