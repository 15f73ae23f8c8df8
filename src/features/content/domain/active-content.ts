/** The pack the student is working in. */
export interface ActiveContent {
  readonly slug: string;
  readonly bundleId: string | null;
  readonly name: string;
}
