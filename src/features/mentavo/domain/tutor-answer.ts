/** An answer built on the device from the pack's passages. */
export interface TutorAnswer {
  /** An HTML fragment, rendered with the pack's own rich-text view. */
  readonly html: string;
  /** The labels shown under the answer. */
  readonly sources: readonly string[];
}
