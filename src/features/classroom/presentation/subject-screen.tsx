import { PlaceholderScreen } from '@/ui/views/placeholder-screen';

export function SubjectScreen({ subjectId }: { subjectId: number }) {
  return <PlaceholderScreen title="Subject" args={{ subjectId }} />;
}
