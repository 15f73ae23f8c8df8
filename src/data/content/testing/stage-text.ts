import type { InstallStage } from '../install-stage';

/** A stage as tests compare it: "downloading 10/20", "extracting 1/3", "failed: …", "done". */
export function stageText(stage: InstallStage): string {
  switch (stage.kind) {
    case 'downloading':
    case 'paused':
      return `${stage.kind} ${stage.received}/${stage.total}`;
    case 'extracting':
      return `${stage.kind} ${stage.done}/${stage.total}`;
    case 'failed':
      return `failed: ${stage.message}`;
    default:
      return stage.kind;
  }
}
