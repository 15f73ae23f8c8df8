import { provider } from '@/core/di/registry';
import type { PackFiles } from '@/data/local/pack-files/pack-files';
import { contentStorageProvider } from '@/features/content/application/content-storage-provider';

/** What the PDF reader needs of the pack's files. */
export type LectureFiles = Pick<PackFiles, 'exists' | 'blob'>;

/** The pack files the lecture PDFs are read from: where the content feature keeps the packs. */
export const lectureFilesProvider = provider<LectureFiles>(
  'lectureFilesProvider',
  (ref) => ref.watch(contentStorageProvider).platform.files,
);
