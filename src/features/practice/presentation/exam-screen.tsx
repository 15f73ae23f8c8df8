import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function ExamScreen() {
  return <PlaceholderScreen title="Exam" />;
}
