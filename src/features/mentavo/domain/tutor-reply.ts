/** Where an answer came from: the online tutor, the pack's notes, or an earlier answer reused. */
export type ReplyOrigin = 'server' | 'device' | 'cache';

/** The tutor's answer to one question. */
export class TutorReply {
  constructor(
    /** Markdown with TeX from the online tutor, HTML from the notes, or a stored earlier answer. */
    readonly text: string,
    readonly origin: ReplyOrigin,
    /** The labels shown under the answer. */
    readonly sources: readonly string[] = [],
    /**
     * For a reused answer, the stored origin of the message it repeats, so it is stored and
     * drawn the same way again (Markdown stays Markdown); null otherwise.
     */
    readonly cachedOrigin: string | null = null,
  ) {}
}
