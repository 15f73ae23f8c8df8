import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function BundleDetailScreen({ bundleId }: { bundleId: string }) {
  return <PlaceholderScreen title="Pack details" args={{ bundleId }} />;
}
