import { describe, expect, it } from 'vitest';
import { StateController } from '@/core/di/state-controller';
import type { InstallRequest } from '@/data/content/install-request';
import {
  InstallAuthorizing,
  InstallDownloading,
  InstallFailed,
  type InstallStage,
} from '@/data/content/install-stage';
import { installByCode } from './install-by-code';

/** An install controller whose run goes through the stages the test scripts. */
class ScriptedController extends StateController<InstallStage | null> {
  readonly started: InstallRequest[] = [];
  constructor(private readonly script: (InstallStage | null)[]) {
    super(null);
  }
  async start(request: InstallRequest): Promise<void> {
    this.started.push(request);
    this.state = InstallAuthorizing.instance;
    const later = [...this.script];
    const next = () => {
      if (later.length === 0) return;
      this.state = later.shift()!;
      setTimeout(next, 0);
    };
    setTimeout(next, 0);
  }
  set(stage: InstallStage | null) {
    this.state = stage;
  }
}

describe('installByCode', () => {
  it('starts the install under the trimmed code, its case kept, and waits past the authorisation', async () => {
    const controller = new ScriptedController([new InstallDownloading(0, 10), new InstallDownloading(5, 10)]);
    expect(await installByCode(controller, '  Mock-2025 ')).toBeNull();
    expect(controller.started.map((r) => [r.slug, r.title, r.unlistedCode, r.bundleId])).toEqual([
      ['Mock-2025', 'Mock-2025', 'Mock-2025', null],
    ]);
    expect(controller.state).toEqual(new InstallDownloading(0, 10));
  });

  it.each([
    ['a refused code', 'No pack matches that code.'],
    [
      'downloads held for Wi-Fi',
      'Downloads are set to Wi-Fi only. Connect to Wi-Fi, or turn this off in Settings.',
    ],
  ])('gives the message of %s', async (_label, message) => {
    expect(await installByCode(new ScriptedController([new InstallFailed(message)]), 'X-1')).toBe(message);
  });

  it('gives null at once when the code is already past its authorisation', async () => {
    const controller = new ScriptedController([]);
    controller.start = async () => controller.set(new InstallDownloading(4, 10));
    expect(await installByCode(controller, 'X-1')).toBeNull();
  });
});
