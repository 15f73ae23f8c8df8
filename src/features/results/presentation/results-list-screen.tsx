import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ResultsListScreen() {
  return <PlaceholderScreen name="ResultsListScreen" homeButton />;
}
