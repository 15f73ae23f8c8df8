import { provider } from '@/core/di/registry';
import type { PackFiles } from '@/data/local/pack-files/pack-files';
import { platformPackFiles } from '@/data/local/pack-files/pack-files-platform';

/** What the PDF reader needs of the pack's files. */
export type LectureFiles = Pick<PackFiles, 'exists' | 'blob'>;

/** The pack files the lecture PDFs are read from; tests put files in memory instead. */
export const lectureFilesProvider = provider<LectureFiles>('lectureFilesProvider', () => platformPackFiles());
