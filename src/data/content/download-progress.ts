/** How far a pack archive's download has come. */
export class DownloadProgress {
  constructor(
    /** Bytes of the archive in the file so far, including what was there before a resumed request. */
    readonly received: number,
    /** Bytes of the whole archive, or 0 when the reply did not announce a length. */
    readonly total: number,
  ) {
    Object.freeze(this);
  }
}
