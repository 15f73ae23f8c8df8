import { trimWhiteSpace } from '@/core/text/white-space';
import type { FieldsOf } from '@/core/utils/value-fields';

export type NoteProps = Omit<FieldsOf<Note>, 'preview'>;

/** A free-text note of the student's. */
export class Note {
  declare readonly id: string;
  declare readonly body: string;
  declare readonly title: string | null;
  declare readonly updatedAt: Date;

  constructor(props: NoteProps) {
    Object.assign(this, props);
    Object.freeze(this);
  }

  /** The title when it holds anything but blanks, else the first line of the body that does. */
  get preview(): string {
    const title = trimWhiteSpace(this.title ?? '');
    if (title !== '') return title;
    for (const line of this.body.split('\n')) {
      const trimmed = trimWhiteSpace(line);
      if (trimmed !== '') return trimmed;
    }
    return 'Empty note';
  }
}
