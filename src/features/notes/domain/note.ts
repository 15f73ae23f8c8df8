import { trimWhiteSpace } from '@/core/text/white-space';

/** A free-text note of the student's. */
export class Note {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly title: string | null,
    readonly updatedAt: Date,
  ) {}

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
