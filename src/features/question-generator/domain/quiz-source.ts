/** Where a quiz's questions come from: the active pack, picked on the device, or the AI. */
export class QuizSource {
  static readonly onDevice = new QuizSource('onDevice', 'On-device · curated');
  static readonly online = new QuizSource('online', 'Online (Gemini) · new');

  static readonly values: readonly QuizSource[] = [QuizSource.onDevice, QuizSource.online];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
