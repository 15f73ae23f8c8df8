import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function CategoryScreen({ categoryId }: { categoryId: string }) {
  return <PlaceholderScreen title="Category" args={{ categoryId }} />;
}
