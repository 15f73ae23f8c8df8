import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function QuickPracticeSetupScreen({ type }: { type: string }) {
  return <PlaceholderScreen title="Quick practice" args={{ type }} />;
}
