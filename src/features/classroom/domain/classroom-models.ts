import type { FieldsOf } from '@/core/utils/value-fields';
import type { MaterialKind } from './material-kind';

/** A subject of the active pack with its counts and the student's mean reading progress. */
export class ClassroomSubject {
  declare readonly id: number;
  declare readonly name: string;
  /** Distinct topics of the subject that have at least one material. */
  declare readonly topicCount: number;
  /** Materials under the subject's topics. */
  declare readonly materialCount: number;
  /** The mean read fraction of those materials, 0 to 1. */
  declare readonly progress: number;

  constructor(props: FieldsOf<ClassroomSubject>) {
    Object.assign(this, props);
    Object.freeze(this);
  }
}

/** One material as the subject screen lists it. */
export class ClassroomMaterial {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly kind: MaterialKind;
  declare readonly category: string | null;
  /** The stored reading percent, 0 to 100; 0 when none is stored. */
  declare readonly percent: number;
  /** The stored completion; no when none is stored. */
  declare readonly completed: boolean;

  constructor(props: FieldsOf<ClassroomMaterial>) {
    Object.assign(this, props);
    Object.freeze(this);
  }
}

export type ClassroomTopicProps = Omit<FieldsOf<ClassroomTopic>, 'progress' | 'allDone'>;

/** A topic with its materials, in the order the pack gives them, and its practice questions. */
export class ClassroomTopic {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly materials: readonly ClassroomMaterial[];
  /** Objective plus theory practice questions of the topic. */
  declare readonly practiceCount: number;

  constructor(props: ClassroomTopicProps) {
    Object.assign(this, { ...props, materials: Object.freeze([...props.materials]) });
    Object.freeze(this);
  }

  /** The mean percent of the materials as a fraction, 0 to 1; 0 without materials. */
  get progress(): number {
    if (this.materials.length === 0) return 0;
    return this.materials.reduce((sum, m) => sum + m.percent, 0) / this.materials.length / 100;
  }

  /** Every material completed; a topic without materials never is. */
  get allDone(): boolean {
    return this.materials.length > 0 && this.materials.every((m) => m.completed);
  }
}

/** One subject of the subject screen: its name and its topics. */
export interface ClassroomSubjectDetail {
  readonly name: string;
  readonly topics: readonly ClassroomTopic[];
}

/**
 * The mean read fraction of the materials: each one's stored percent (0 without a row) over
 * 100, averaged; 0 for no materials.
 */
export function _fraction(
  materialIds: readonly number[],
  progress: ReadonlyMap<number, { readonly progressPercent: number }>,
): number {
  if (materialIds.length === 0) return 0;
  const sum = materialIds.reduce((total, id) => total + (progress.get(id)?.progressPercent ?? 0) / 100, 0);
  return sum / materialIds.length;
}
