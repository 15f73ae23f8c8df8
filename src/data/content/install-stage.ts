/**
 * Where one pack's install stands. Exactly one stage is current for a pack at a time;
 * `InstallDone`, `InstallPaused` and `InstallFailed` end a run.
 */
export type InstallStage =
  | InstallAuthorizing
  | InstallDownloading
  | InstallVerifying
  | InstallExtracting
  | InstallDone
  | InstallPaused
  | InstallFailed;

/** Asking the server for a download address. */
export class InstallAuthorizing {
  readonly kind = 'authorizing';
  static readonly instance = new InstallAuthorizing();
  private constructor() {
    Object.freeze(this);
  }
}

/** Archive bytes on disk so far, and the whole archive's size (0 when unknown). */
export class InstallDownloading {
  readonly kind = 'downloading';
  constructor(
    readonly received: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

/** Computing the archive's SHA-256. */
export class InstallVerifying {
  readonly kind = 'verifying';
  static readonly instance = new InstallVerifying();
  private constructor() {
    Object.freeze(this);
  }
}

/** File entries written so far, and file entries in the archive (0 before the count is known). */
export class InstallExtracting {
  readonly kind = 'extracting';
  constructor(
    readonly done: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

/** The pack is recorded as installed. */
export class InstallDone {
  readonly kind = 'done';
  static readonly instance = new InstallDone();
  private constructor() {
    Object.freeze(this);
  }
}

/** The run was cancelled; the last download progress (0 and 0 when there was none). */
export class InstallPaused {
  readonly kind = 'paused';
  constructor(
    readonly received: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}

/** The run failed; the message is shown to the student as it is. */
export class InstallFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

/** True while a run is going: authorising, downloading, verifying or extracting. */
export function isRunningStage(stage: InstallStage | null): boolean {
  switch (stage?.kind) {
    case 'authorizing':
    case 'downloading':
    case 'verifying':
    case 'extracting':
      return true;
    default:
      return false;
  }
}
