import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function PerformanceScreen() {
  return <PlaceholderScreen title="Progress" homeButton />;
}
