import type { FieldsOf } from '@/core/utils/value-fields';
import type { LearningMaterial } from '@/data/local/content-db/learning-material';
import type { Flashcard } from './flashcard';
import type { MaterialKind } from './material-kind';
import { _materialTitle } from './material-title';

export type MaterialContentProps = Omit<FieldsOf<MaterialContent>, 'title'>;

/** One material ready for the viewer: what to show for its kind. */
export class MaterialContent {
  declare readonly material: LearningMaterial;
  declare readonly kind: MaterialKind;
  /** The lecture file's full path; only for "pdf". */
  declare readonly pdfPath: string | null;
  /** The text to show; for "markdown", "text", "html" and "unknown". */
  declare readonly text: string | null;
  /** The decoded cards of a "flashcard" set; empty for every other kind. */
  declare readonly cards: readonly Flashcard[];

  constructor(props: MaterialContentProps) {
    Object.assign(this, { ...props, cards: Object.freeze([...props.cards]) });
    Object.freeze(this);
  }

  get title(): string {
    return _materialTitle(this.material);
  }
}
