/** What a row of the recent-activity feed records, in this order. */
export const ActivityKind = {
  practice: 'practice',
  studied: 'studied',
  bookmark: 'bookmark',
  note: 'note',
  aiQuiz: 'aiQuiz',
} as const;

export type ActivityKind = (typeof ActivityKind)[keyof typeof ActivityKind];

export class ActivityItem {
  constructor(
    readonly kind: ActivityKind,
    readonly title: string,
    readonly subtitle: string,
    readonly time: Date,
  ) {
    Object.freeze(this);
  }
}
