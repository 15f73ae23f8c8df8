import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function MaterialViewerScreen({ materialId }: { materialId: number }) {
  return <PlaceholderScreen title="Material" args={{ materialId }} />;
}
