import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function CatalogSearchScreen() {
  return <PlaceholderScreen title="Search" />;
}
