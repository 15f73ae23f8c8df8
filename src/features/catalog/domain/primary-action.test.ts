import { describe, expect, it } from 'vitest';
import {
  InstallAuthorizing,
  InstallDone,
  InstallDownloading,
  InstallExtracting,
  InstallFailed,
  InstallPaused,
  InstallVerifying,
  type InstallStage,
} from '@/data/content/install-stage';
import { primaryActionState, unpackingPercent } from './primary-action';

const MB = 1024 * 1024;

describe('primaryActionState', () => {
  it.each<[string, InstallStage | null, boolean, unknown]>([
    [
      'authorising',
      InstallAuthorizing.instance,
      false,
      { status: 'Starting download…', progress: null, button: null },
    ],
    [
      'downloading',
      new InstallDownloading(12 * MB, 48 * MB),
      false,
      { status: 'Downloading  12.0 MB / 48.0 MB', progress: 0.25, button: { label: 'Pause' } },
    ],
    [
      'downloading without a known total',
      new InstallDownloading(3 * MB, 0),
      false,
      { status: 'Downloading  3.0 MB / 0.0 MB', progress: null, button: { label: 'Pause' } },
    ],
    [
      'verifying',
      InstallVerifying.instance,
      false,
      { status: 'Checking the download…', progress: null, button: null },
    ],
    [
      'unpacking',
      new InstallExtracting(1, 3),
      false,
      { status: 'Unpacking  33%', progress: 1 / 3, button: null },
    ],
    [
      'unpacking before the count',
      new InstallExtracting(0, 0),
      false,
      { status: 'Unpacking…', progress: null },
    ],
    [
      'paused',
      new InstallPaused(24 * MB, 48 * MB),
      false,
      { status: 'Download paused · 24.0 MB of 48.0 MB', progress: 0.5, button: { label: 'Resume download' } },
    ],
    [
      'paused without a total',
      new InstallPaused(0, 0),
      false,
      { status: 'Download paused', button: { label: 'Resume download' } },
    ],
    [
      'failed, even for an installed pack',
      new InstallFailed('No connection'),
      true,
      { status: 'No connection', failed: true, button: { label: 'Try again' } },
    ],
    ['done and installed', InstallDone.instance, true, { status: null, button: { label: 'Open' } }],
    ['installed, no run', null, true, { status: null, button: { label: 'Open' } }],
    [
      'done but not installed (yet)',
      InstallDone.instance,
      false,
      { status: null, button: { label: 'Get this pack' } },
    ],
    ['no run', null, false, { status: null, failed: false, button: { label: 'Get this pack' } }],
  ])('%s', (_label, stage, installed, expected) => {
    expect(primaryActionState(stage, installed)).toMatchObject(expected as object);
  });

  it('shows no bar at all for a failure or a paused download of unknown size', () => {
    expect(primaryActionState(new InstallFailed('x'), false)).not.toHaveProperty('progress');
    expect(primaryActionState(new InstallPaused(5, 0), false)).not.toHaveProperty('progress');
  });

  it('clamps a paused download that reports more than its total', () => {
    expect(primaryActionState(new InstallPaused(60, 50), false).progress).toBe(1);
  });
});

describe('unpackingPercent', () => {
  it.each([
    [1, 3, 33],
    [1, 2, 50],
    [1, 200, 1],
    [5, 4, 100],
    [-1, 4, 0],
  ])('%d of %d is %d%', (done, total, percent) => {
    expect(unpackingPercent(done, total)).toBe(percent);
  });
});
