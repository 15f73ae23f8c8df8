import type { ProgressChange } from '../progress-repository';

/** A record of material 42 (topic 7) of the pack "waec-bio", as the viewer makes one. */
export function progressChange(entries: Partial<ProgressChange> = {}): ProgressChange {
  return {
    slug: 'waec-bio',
    bundleId: 'b-1',
    materialId: 42,
    topicId: 7,
    subject: 'Biology',
    topic: 'Cells',
    materialType: 'PDF',
    ...entries,
  };
}
