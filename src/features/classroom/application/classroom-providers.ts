import { asyncFamily, asyncProvider } from '@/core/di/registry';
import { NotFoundFailure } from '@/core/errors/failure';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { activeContentReaderProvider } from '@/features/content/application/active-content-reader-provider';
import { ClassroomRepository } from '../data/classroom-repository';
import type { ClassroomSubject, ClassroomSubjectDetail } from '../domain/classroom-models';
import type { MaterialContent } from '../domain/material-content';
import { progressRepositoryProvider } from './progress-repository-provider';

/**
 * The active pack's classroom, or none without an active pack or reader. It watches the pack,
 * its reader and the progress repository, so every classroom value is rebuilt on a pack change.
 */
export const classroomRepositoryProvider = asyncProvider<ClassroomRepository | null>(
  'classroomRepositoryProvider',
  async (ref) => {
    const pack = ref.watch(activeContentControllerProvider);
    if (!pack) return null;
    const reader = ref.watch(activeContentReaderProvider);
    const progress = ref.watch(progressRepositoryProvider);
    const opened = await reader;
    return opened ? new ClassroomRepository(opened, progress, pack.slug) : null;
  },
  { autoDispose: true },
);

export const classroomSubjectsProvider = asyncProvider<ClassroomSubject[]>(
  'classroomSubjectsProvider',
  async (ref) => {
    const repository = await ref.watch(classroomRepositoryProvider);
    return repository ? repository.subjects() : [];
  },
  { autoDispose: true },
);

export const classroomSubjectProvider = asyncFamily(
  'classroomSubjectProvider',
  async (ref, subjectId: number): Promise<ClassroomSubjectDetail> => {
    const repository = await ref.watch(classroomRepositoryProvider);
    return repository ? repository.subject(subjectId) : { name: '', topics: [] };
  },
  { autoDispose: true },
);

export const materialContentProvider = asyncFamily(
  'materialContentProvider',
  async (ref, materialId: number): Promise<MaterialContent> => {
    const repository = await ref.watch(classroomRepositoryProvider);
    if (!repository) throw new NotFoundFailure('No content pack is active.');
    return repository.materialContent(materialId);
  },
  { autoDispose: true },
);
