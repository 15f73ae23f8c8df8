import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function PracticeHubScreen() {
  return <PlaceholderScreen title="Practice" homeButton />;
}
