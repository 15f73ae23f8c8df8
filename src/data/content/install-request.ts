import type { FieldsOf } from '@/core/utils/value-fields';

/**
 * What to install: a catalog pack (its slug, title, bundle id, subtitle and cover, no code) or
 * an unlisted pack by its code (the trimmed code as slug, title and code, nothing else).
 */
export class InstallRequest {
  /** Names the pack directory, the archive file and the pack's row. */
  readonly slug: string;
  /** The pack's display name, stored as the row's name. */
  readonly title: string;
  readonly bundleId: string | null;
  readonly unlistedCode: string | null;
  readonly subtitle: string | null;
  readonly coverUrl: string | null;

  constructor(fields: Pick<FieldsOf<InstallRequest>, 'slug' | 'title'> & Partial<FieldsOf<InstallRequest>>) {
    this.slug = fields.slug;
    this.title = fields.title;
    this.bundleId = fields.bundleId ?? null;
    this.unlistedCode = fields.unlistedCode ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    Object.freeze(this);
  }

  /** The install of an unlisted pack by the code the student typed. */
  static byCode(code: string): InstallRequest {
    const trimmed = code.trim();
    return new InstallRequest({ slug: trimmed, title: trimmed, unlistedCode: trimmed });
  }
}
