import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ExamResultsScreen() {
  return <PlaceholderScreen title="Exam results" />;
}
