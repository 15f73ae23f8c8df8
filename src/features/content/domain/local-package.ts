/** One row of the device's pack table as the app sees it. */
export interface LocalPackage {
  readonly slug: string;
  readonly name: string;
  /** "available", "downloading" or "installed"; only "installed" packs are usable. */
  readonly status: string;
  readonly bundleId: string | null;
  readonly coverUrl: string | null;
}

export const installedStatus = 'installed';
