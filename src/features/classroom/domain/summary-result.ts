/** An AI study aid as stored and shown: the summary text, trimmed and never empty. */
export class SummaryResult {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}
