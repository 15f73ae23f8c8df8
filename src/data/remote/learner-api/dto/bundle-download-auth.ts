import { Json, type JsonObject } from '@/core/json/json';
import { ValueRecord } from './value-record';

export interface BundleDownloadAuthProps {
  readonly bundleId: string;
  readonly version: string;
  readonly downloadUrl: string;
  readonly downloadSize: number;
  readonly checksum: string | null;
  readonly expiresAt: Date | null;
}

/** Permission to download one pack archive. */
export class BundleDownloadAuth extends ValueRecord {
  declare readonly bundleId: string;
  declare readonly version: string;
  declare readonly downloadUrl: string;
  declare readonly downloadSize: number;
  declare readonly checksum: string | null;
  declare readonly expiresAt: Date | null;

  constructor(props: BundleDownloadAuthProps) {
    super(
      'BundleDownloadAuth',
      ['bundleId', 'version', 'downloadUrl', 'downloadSize', 'checksum', 'expiresAt'],
      props,
      { signedUrls: ['downloadUrl'] },
    );
  }

  static fromJson(json: JsonObject): BundleDownloadAuth {
    return new BundleDownloadAuth({
      bundleId: Json.asString(json['bundleId']),
      version: Json.asString(json['version']),
      downloadUrl: Json.asString(json['downloadUrl']),
      downloadSize: Json.asInt(json['downloadSize']),
      checksum: Json.asStringOrNull(json['checksum']),
      expiresAt: Json.asDateOrNull(json['expiresAt']),
    });
  }
}
