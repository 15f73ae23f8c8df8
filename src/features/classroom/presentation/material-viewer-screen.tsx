import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function MaterialViewerScreen({ materialId }: { materialId: number }) {
  return <PlaceholderScreen name="MaterialViewerScreen" args={{ materialId }} />;
}
