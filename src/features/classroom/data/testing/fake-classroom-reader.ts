import type { ClassroomReader } from '../classroom-repository';
import { LearningMaterial, type LearningMaterialProps } from '@/data/local/content-db/learning-material';

interface Named {
  readonly id: number;
  readonly name: string;
}

export interface FakePack {
  readonly subjects: readonly Named[];
  /** Topic lists by subject id. */
  readonly topics: Readonly<Record<number, readonly Named[]>>;
  readonly materials: readonly LearningMaterial[];
  /** Practice questions by topic id. */
  readonly practice?: Readonly<Record<number, number>>;
}

export function packMaterial(id: number, entries: Partial<LearningMaterialProps> = {}): LearningMaterial {
  return new LearningMaterial({
    id,
    topicId: null,
    subject: null,
    materialType: null,
    category: null,
    topic: null,
    subTopic: null,
    description: null,
    filePath: null,
    contents: null,
    ...entries,
  });
}

/**
 * A reader over a pack held in memory, in the reader's order. It notes every query and fails
 * a test's expectations when two of them overlap, as the classroom awaits one before the next.
 */
export class FakeClassroomReader implements ClassroomReader {
  readonly queries: string[] = [];
  overlapped = false;
  #running = 0;

  constructor(private readonly pack: FakePack) {}

  subjects = () => this.#query('subjects', () => [...this.pack.subjects]);
  subjectById = (id: number) =>
    this.#query(`subjectById ${id}`, () => this.pack.subjects.find((s) => s.id === id) ?? null);
  topicsForSubject = (id: number) =>
    this.#query(`topicsForSubject ${id}`, () => [...(this.pack.topics[id] ?? [])]);
  allMaterials = () => this.#query('allMaterials', () => [...this.pack.materials]);
  materialsForTopic = (id: number) =>
    this.#query(`materialsForTopic ${id}`, () => this.pack.materials.filter((m) => m.topicId === id));
  materialById = (id: number) =>
    this.#query(`materialById ${id}`, () => this.pack.materials.find((m) => m.id === id) ?? null);
  countPracticeForTopic = (id: number) =>
    this.#query(`countPracticeForTopic ${id}`, () => this.pack.practice?.[id] ?? 0);

  async #query<T>(name: string, answer: () => T): Promise<T> {
    this.queries.push(name);
    if (++this.#running > 1) this.overlapped = true;
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.#running -= 1;
    return answer();
  }
}
