import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ResultsListScreen() {
  return <PlaceholderScreen title="Results" homeButton />;
}
