import { buildConfig, FlavorConfig, type AppFlavor } from '../config/build-config';

/** What this build is: name, version, build number and distribution flavour. */
export class AppInfo {
  constructor(
    readonly appName: string,
    readonly version: string,
    readonly buildNumber: string,
    readonly flavor: AppFlavor,
  ) {}

  get fullVersion(): string {
    return this.buildNumber === '' ? this.version : `${this.version} (${this.buildNumber})`;
  }

  /** The About line: the full version, and the flavour unless it is the direct build. */
  get aboutText(): string {
    return this.flavor === 'direct' ? this.fullVersion : `${this.fullVersion} · ${this.flavor}`;
  }
}

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export function readAppInfo(pkg: PackageInfo = buildConfig): AppInfo {
  return new AppInfo(
    pkg.appName || 'Vendrel Learner',
    pkg.version,
    pkg.buildNumber,
    FlavorConfig.instance.flavor,
  );
}
