/** The kinds of AI study aid a lesson material can be summarised into, in the order offered. */
export class SummaryKind {
  static readonly short = new SummaryKind(
    'short',
    'short',
    'Short summary',
    'Write a concise 4-6 sentence summary a student can revise from.',
  );
  static readonly detailed = new SummaryKind(
    'detailed',
    'detailed',
    'Detailed summary',
    'Write a thorough, well-structured summary with headings and bullet points covering every key idea.',
  );
  static readonly flashcards = new SummaryKind(
    'flashcards',
    'flashcards',
    'Revision flashcards',
    'Produce 8-12 revision flashcards as a Markdown list, each line "**Q:** \u2026 \u2014 **A:** \u2026".',
  );
  static readonly examTips = new SummaryKind(
    'examTips',
    'exam_tips',
    'Exam tips',
    'Give 5-8 exam-focused tips: common pitfalls, what examiners reward, and quick-recall facts.',
  );
  static readonly values: readonly SummaryKind[] = [
    SummaryKind.short,
    SummaryKind.detailed,
    SummaryKind.flashcards,
    SummaryKind.examTips,
  ];

  private constructor(
    readonly name: string,
    /** The text kept in `ai_cached_summaries.summary_type`. */
    readonly key: string,
    /** The text shown on the kind's chip. */
    readonly label: string,
    /** What the prompt asks the model to write. */
    readonly instruction: string,
  ) {}

  toString(): string {
    return `SummaryKind.${this.name}`;
  }
}
