/** The result of one sync run. */
export class SyncOutcome {
  constructor(
    /** What the server reported as processed for the upload; 0 when nothing was sent. */
    readonly pushed: number,
    /** Server changes applied on the device. */
    readonly pulled: number,
    /** Absent after a completed run. */
    readonly message: string | null = null,
  ) {}

  static error(error: unknown): SyncOutcome {
    return new SyncOutcome(0, 0, `error: ${String(error)}`);
  }
}
