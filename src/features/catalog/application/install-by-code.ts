import { InstallRequest } from '@/data/content/install-request';
import type { InstallStage } from '@/data/content/install-stage';
import type { InstallController } from './install-controller';

/**
 * Starts the install of an unlisted pack by its code (trimmed, its case kept) and waits until
 * the server has answered the code: the stage after authorising. Gives the failure's message
 * when the run failed there (a refused code, downloads held for Wi-Fi), else null: the run goes
 * on without anyone watching. A start while that code's install runs changes nothing and gives
 * null at once.
 */
export async function installByCode(
  controller: Pick<InstallController, 'start' | 'state' | 'stateChanges'>,
  code: string,
): Promise<string | null> {
  await controller.start(InstallRequest.byCode(code));
  const settled = await afterAuthorizing(controller);
  return settled?.kind === 'failed' ? settled.message : null;
}

function afterAuthorizing(
  controller: Pick<InstallController, 'state' | 'stateChanges'>,
): Promise<InstallStage | null> {
  if (controller.state?.kind !== 'authorizing') return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    const stop = controller.stateChanges.listen((stage) => {
      if (stage?.kind === 'authorizing') return;
      stop();
      resolve(stage);
    });
  });
}
