import { provider } from '@/core/di/registry';

/** What the PDF reader needs of the pack's files. */
export interface LectureFiles {
  exists(path: string): Promise<boolean>;
  blob(path: string): Promise<Blob>;
}

export const lectureFilesProvider = provider<LectureFiles>('lectureFilesProvider', () => {
  throw new Error('lectureFilesProvider: wired to the pack files once they land');
});
