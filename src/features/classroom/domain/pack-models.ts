/** A subject or topic of the pack, as the content reader gives it. */
export interface PackSubject {
  readonly id: number;
  readonly name: string;
}

/** A lesson material of the pack, as the content reader gives it: every value raw. */
export interface PackMaterial {
  readonly id: number;
  readonly topicId: number | null;
  readonly subject: string | null;
  readonly materialType: string | null;
  readonly category: string | null;
  readonly topic: string | null;
  readonly subTopic: string | null;
  readonly description: string | null;
  readonly filePath: string | null;
  readonly contents: string | null;
}
