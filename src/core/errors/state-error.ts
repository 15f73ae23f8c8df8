/**
 * A state the app cannot go on from, with a message meant for the student: an AI that answered
 * nothing, a job that never finished. Screens show its text form, "Bad state: " and the message.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
