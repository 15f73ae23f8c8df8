import type { InstallStage } from '@/data/content/install-stage';
import { megabytes } from './bundle-texts';

/** The button under a pack's facts, and what it does. */
export type PrimaryButton =
  | { readonly kind: 'pause'; readonly label: 'Pause' }
  | { readonly kind: 'resume'; readonly label: 'Resume download' }
  | { readonly kind: 'retry'; readonly label: 'Try again' }
  | { readonly kind: 'open'; readonly label: 'Open' }
  | { readonly kind: 'get'; readonly label: 'Get this pack' };

/**
 * What the pack page's install control shows: a status line (the failure's in the danger
 * colour), a progress bar (a fraction, or null for one without a value), and a button.
 */
export interface PrimaryActionState {
  readonly status: string | null;
  readonly failed: boolean;
  /** Absent: no bar. Null: a bar without a value. */
  readonly progress?: number | null;
  readonly button: PrimaryButton | null;
}

/** The share of entries unpacked, 0–100, to the nearest whole number. */
export function unpackingPercent(done: number, total: number): number {
  return Math.round(Math.min(100, Math.max(0, (done / total) * 100)));
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The control for a pack: chosen by its install stage in this run of the app first, and only
 * when there is none (or the run is done) by whether the pack is installed. So a failure from
 * an earlier attempt stays on show, with "Try again", even for an installed pack.
 */
export function primaryActionState(stage: InstallStage | null, installed: boolean): PrimaryActionState {
  switch (stage?.kind) {
    case 'authorizing':
      return { status: 'Starting download…', failed: false, progress: null, button: null };
    case 'downloading':
      return {
        status: `Downloading  ${megabytes(stage.received)} / ${megabytes(stage.total)}`,
        failed: false,
        progress: stage.total > 0 ? stage.received / stage.total : null,
        button: { kind: 'pause', label: 'Pause' },
      };
    case 'verifying':
      return { status: 'Checking the download…', failed: false, progress: null, button: null };
    case 'extracting':
      return stage.total > 0
        ? {
            status: `Unpacking  ${unpackingPercent(stage.done, stage.total)}%`,
            failed: false,
            progress: stage.done / stage.total,
            button: null,
          }
        : { status: 'Unpacking…', failed: false, progress: null, button: null };
    case 'paused':
      return stage.total > 0
        ? {
            status: `Download paused · ${megabytes(stage.received)} of ${megabytes(stage.total)}`,
            failed: false,
            progress: clamp01(stage.received / stage.total),
            button: { kind: 'resume', label: 'Resume download' },
          }
        : { status: 'Download paused', failed: false, button: { kind: 'resume', label: 'Resume download' } };
    case 'failed':
      return { status: stage.message, failed: true, button: { kind: 'retry', label: 'Try again' } };
    default:
      return installed
        ? { status: null, failed: false, button: { kind: 'open', label: 'Open' } }
        : { status: null, failed: false, button: { kind: 'get', label: 'Get this pack' } };
  }
}
