import { v4 as uuidv4 } from 'uuid';
import type { PackageInfo } from './app-info';
import type { DeviceInfoReader } from './device-info';
import { SecureKeys, type SecureStore } from '../storage/secure-store';

export const INSTALLATION_ID_PATTERN = /^vd_[0-9a-f]{32}$/;

/** A fresh id: "vd_" and 128 random bits, so no two installations share one. */
export function newInstallationId(): string {
  return `vd_${uuidv4().replace(/-/g, '')}`;
}

/**
 * The id by which the backend recognises this installation, kept in secure storage once made
 * (an id stored by an earlier version is kept as it is), plus the version text and device label
 * sent at sign-in.
 */
export class InstallationIdService {
  private id: string | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly deviceInfo: DeviceInfoReader,
    private readonly packageInfo: () => Promise<PackageInfo>,
  ) {}

  getId(): Promise<string> {
    if (this.id !== null) return Promise.resolve(this.id);
    // overlapping first calls share one lookup, so only one id is ever generated and written
    this.pending ??= (async () => {
      try {
        let id = await this.secureStore.read(SecureKeys.installationId);
        if (!id) {
          id = newInstallationId();
          await this.secureStore.write(SecureKeys.installationId, id);
        }
        this.id = id;
        return id;
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }

  async appVersion(): Promise<string> {
    const pkg = await this.packageInfo();
    return `${pkg.version}+${pkg.buildNumber}`;
  }

  async deviceLabel(): Promise<string> {
    try {
      const d = await this.deviceInfo.read();
      const label = `${d.brand} ${d.model}`.trim();
      return label === '' ? 'Unknown device' : label;
    } catch {
      return 'Unknown device';
    }
  }

  async osVersion(): Promise<string> {
    try {
      return (await this.deviceInfo.read()).osVersion;
    } catch {
      return '';
    }
  }
}
