import type { Page } from '@playwright/test';
import type { InstallRequestProbe, StageProbe } from '../../src/app/testing/vendrel-test-hooks';
import { inApp } from './app';

/**
 * Installs the catalog's sample pack `slug` ("sample-sciences" or "sample-arts") through the
 * app's real installer, from this worker's learner API, and makes it the active pack. The page
 * must be signed in (e.g. `openSignedIn`) and must not name its packs in `vendrel.e2e.packs`.
 */
export const installSamplePack = (page: Page, slug = 'sample-sciences') =>
  inApp(page, (hooks, s) => hooks.content.installSamplePack(s), slug);

/** The same for a pack left out of the catalog, by its code, e.g. "hostile-content". */
export const installUnlistedPack = (page: Page, code: string) =>
  inApp(page, (hooks, c) => hooks.content.installUnlistedPack(c), code);

/** Starts the pack's install controller; its states are recorded from then on. */
export const startInstall = (page: Page, request: InstallRequestProbe) =>
  inApp(page, (hooks, r) => hooks.content.startInstall(r), request);

/** The catalog install of a sample pack, as its pack page would start it. */
export const catalogInstall = (slug: string, title: string): InstallRequestProbe => ({
  slug,
  title,
  bundleId: `b-${slug}`,
});

/** The install by code, as the add-by-code sheet would start it. */
export const installByCode = (code: string): InstallRequestProbe => ({
  slug: code,
  title: code,
  unlistedCode: code,
});

export const installEnded = (page: Page, slug: string) =>
  inApp(page, (hooks, s) => hooks.content.installEnded(s), slug);

export const installStates = (page: Page, slug: string) =>
  inApp(page, (hooks, s) => hooks.content.installStates(s), slug);

/** Starts an install and waits for the stage that ends it. */
export async function install(page: Page, request: InstallRequestProbe): Promise<StageProbe> {
  await startInstall(page, request);
  return installEnded(page, request.slug);
}

export const packRow = (page: Page, slug: string) =>
  inApp(page, (hooks, s) => hooks.content.packRow(s), slug);

/** Every path in the page's private file system. */
export const privateFiles = (page: Page) => inApp(page, (hooks) => hooks.content.files());

export const fileLength = (page: Page, path: string) =>
  inApp(page, (hooks, p) => hooks.content.fileLength(p), path);
