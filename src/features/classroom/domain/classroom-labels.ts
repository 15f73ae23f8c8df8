import { trimWhiteSpace } from '@/core/text/white-space';
import { roundHalfAwayFromZero } from '@/core/utils/round-half-away';
import type { ClassroomMaterial, ClassroomSubject, ClassroomTopic } from './classroom-models';
import type { MaterialKind } from './material-kind';

/** The search text as the classroom compares it: trimmed and lower-cased. */
export function subjectQuery(typed: string): string {
  return trimWhiteSpace(typed).toLowerCase();
}

/** The subjects whose lower-cased name contains the query; all of them for an empty query. */
export function matchingSubjects(
  subjects: readonly ClassroomSubject[],
  query: string,
): readonly ClassroomSubject[] {
  if (query === '') return subjects;
  return subjects.filter((subject) => subject.name.toLowerCase().includes(query));
}

/** A read fraction as a whole percentage, halves away from zero. */
export function percentRead(fraction: number): number {
  return roundHalfAwayFromZero(fraction * 100);
}

export function subjectCardLine(subject: ClassroomSubject): string {
  return `${subject.topicCount} topics · ${subject.materialCount} materials · ${percentRead(subject.progress)}% read`;
}

export function subjectHeaderLine(done: number, total: number): string {
  return `${done} of ${total} topics complete`;
}

export function topicSubtitle(topic: ClassroomTopic): string {
  if (topic.materials.length === 0) return `${topic.practiceCount} practice questions`;
  return `${topic.materials.length} materials · ${percentRead(topic.progress)}% read`;
}

export function quickTestLabel(practiceCount: number): string {
  return `Take a quick test · ${practiceCount} questions`;
}

const kindLabels: Readonly<Record<MaterialKind, string>> = {
  pdf: 'PDF',
  markdown: 'Notes',
  text: 'Text',
  html: 'Web',
  flashcard: 'Cards',
  unknown: 'Doc',
};

export function kindLabel(kind: MaterialKind): string {
  return kindLabels[kind];
}

/** The kind label, the category when set, then "done" or the percent read when above 0. */
export function materialSubtitle(material: ClassroomMaterial): string {
  const parts = [kindLabel(material.kind)];
  if (material.category !== null && material.category !== '') parts.push(material.category);
  if (material.completed) parts.push('done');
  else {
    const percent = roundHalfAwayFromZero(material.percent);
    if (percent > 0) parts.push(`${percent}%`);
  }
  return parts.join(' · ');
}

/** Grid columns by window class: one on compact windows, two on medium, three from expanded. */
export function subjectGridColumns(windowClass: 'compact' | 'medium' | 'expanded' | 'large'): number {
  return windowClass === 'compact' ? 1 : windowClass === 'medium' ? 2 : 3;
}
