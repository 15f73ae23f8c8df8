import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function CatalogScreen() {
  return <PlaceholderScreen title="Catalog" />;
}
