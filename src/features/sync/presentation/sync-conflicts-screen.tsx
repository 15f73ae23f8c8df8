import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SyncConflictsScreen() {
  return <PlaceholderScreen name="SyncConflictsScreen" />;
}
