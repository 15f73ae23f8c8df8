import { NotFoundFailure } from '@/core/errors/failure';
import { isBlank } from '@/core/text/white-space';
import { ContentPaths } from '@/data/local/content-db/content-paths';
import type { ContentReader } from '@/data/local/content-db/content-reader';
import {
  ClassroomMaterial,
  ClassroomSubject,
  ClassroomTopic,
  _fraction,
  type ClassroomSubjectDetail,
} from '../domain/classroom-models';
import { _decodeFlashcards } from '../domain/flashcard';
import { lectureFileName } from '../domain/lecture-file-name';
import { MaterialContent } from '../domain/material-content';
import { _kind } from '../domain/material-kind';
import { _materialTitle } from '../domain/material-title';
import type { ProgressRepository } from './progress-repository';

/** The queries of the active pack's content reader that the classroom makes. */
export type ClassroomReader = Pick<
  ContentReader,
  | 'subjects'
  | 'subjectById'
  | 'topicsForSubject'
  | 'allMaterials'
  | 'materialsForTopic'
  | 'materialById'
  | 'countPracticeForTopic'
>;

const noContent = 'No content in this material.';

/**
 * The classroom of the active pack: its subjects, topics and materials with the student's
 * reading progress. Every query is awaited before the next one starts.
 */
export class ClassroomRepository {
  constructor(
    private readonly reader: ClassroomReader,
    private readonly progressRepository: Pick<ProgressRepository, 'byMaterial'>,
    private readonly contentSlug: string,
    /** The path of a lecture file of a pack. */
    private readonly lectureFile: (slug: string, fileName: string) => string = (slug, fileName) =>
      ContentPaths.lectureFile(slug, fileName),
  ) {}

  /** The subjects with their counts and mean progress, by name (lower-cased, plain order). */
  async subjects(): Promise<ClassroomSubject[]> {
    const subjects = await this.reader.subjects();
    const materials = await this.reader.allMaterials();
    const progress = await this.progressRepository.byMaterial(this.contentSlug);
    const subjectOfTopic = new Map<number, number>();
    for (const subject of subjects) {
      for (const topic of await this.reader.topicsForSubject(subject.id))
        subjectOfTopic.set(topic.id, subject.id);
    }
    const materialIds = new Map<number, number[]>();
    const topicIds = new Map<number, Set<number>>();
    for (const material of materials) {
      const topicId = material.topicId ?? -1;
      const subjectId = subjectOfTopic.get(topicId);
      if (subjectId === undefined) continue;
      if (!materialIds.has(subjectId)) materialIds.set(subjectId, []);
      materialIds.get(subjectId)!.push(material.id);
      if (!topicIds.has(subjectId)) topicIds.set(subjectId, new Set());
      topicIds.get(subjectId)!.add(topicId);
    }
    const list = subjects.map((subject) => {
      const ids = materialIds.get(subject.id) ?? [];
      return new ClassroomSubject({
        id: subject.id,
        name: subject.name,
        topicCount: topicIds.get(subject.id)?.size ?? 0,
        materialCount: ids.length,
        progress: _fraction(ids, progress),
      });
    });
    const key = (subject: ClassroomSubject) => subject.name.toLowerCase();
    return list.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  /** One subject with its topics, each with its materials and practice count. */
  async subject(id: number): Promise<ClassroomSubjectDetail> {
    const subject = await this.reader.subjectById(id);
    if (!subject) throw new NotFoundFailure('That subject is no longer in this pack.');
    const topics = await this.reader.topicsForSubject(id);
    const progress = await this.progressRepository.byMaterial(this.contentSlug);
    const classroomTopics: ClassroomTopic[] = [];
    for (const topic of topics) {
      const materials = await this.reader.materialsForTopic(topic.id);
      const practiceCount = await this.reader.countPracticeForTopic(topic.id);
      classroomTopics.push(
        new ClassroomTopic({
          id: topic.id,
          name: topic.name,
          practiceCount,
          materials: materials.map((material) => {
            const row = progress.get(material.id);
            return new ClassroomMaterial({
              id: material.id,
              title: _materialTitle(material),
              kind: _kind(material.materialType),
              category: material.category,
              percent: row?.progressPercent ?? 0,
              completed: row?.isCompleted ?? false,
            });
          }),
        }),
      );
    }
    return { name: subject.name, topics: classroomTopics };
  }

  /** What the viewer shows of one material. */
  async materialContent(id: number): Promise<MaterialContent> {
    const material = await this.reader.materialById(id);
    if (!material) throw new NotFoundFailure('This material is no longer in the pack.');
    const kind = _kind(material.materialType);
    const content = { material, kind, pdfPath: null, text: null, cards: [] };
    switch (kind) {
      case 'pdf':
        // the lecture's own folders are the author's; the pack keeps every lecture in one place
        return new MaterialContent({
          ...content,
          pdfPath: this.lectureFile(this.contentSlug, lectureFileName(material.filePath)),
        });
      case 'flashcard':
        return new MaterialContent({ ...content, cards: _decodeFlashcards(material.contents) });
      case 'markdown':
      case 'text':
      case 'html': {
        const text = material.contents;
        return new MaterialContent({ ...content, text: text === null || isBlank(text) ? noContent : text });
      }
      default:
        return new MaterialContent({ ...content, text: material.contents });
    }
  }
}
