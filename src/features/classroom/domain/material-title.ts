import { trimWhiteSpace } from '@/core/text/white-space';

/** The fields of a material the title comes from. */
export interface TitledMaterial {
  readonly description?: string | null;
  readonly subTopic?: string | null;
  readonly topic?: string | null;
}

/** The description, else the sub-topic, else the topic (the first not blank, trimmed), else "Material". */
export function _materialTitle(material: TitledMaterial): string {
  for (const candidate of [material.description, material.subTopic, material.topic]) {
    const title = trimWhiteSpace(candidate ?? '');
    if (title !== '') return title;
  }
  return 'Material';
}
