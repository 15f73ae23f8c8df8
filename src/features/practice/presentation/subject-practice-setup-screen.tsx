import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SubjectPracticeSetupScreen() {
  return <PlaceholderScreen title="Subject practice" />;
}
