import { describe, expect, it } from 'vitest';
import { ApiAppException } from '@/core/errors/app-exception';
import { DevicesController } from './devices-providers';

describe('DevicesController.deactivate', () => {
  it('reloads the list only after the server accepted the sign-out', async () => {
    const steps: string[] = [];
    let refuse = false;
    const controller = new DevicesController(
      {
        deactivate: async (id) => {
          steps.push(`deactivate ${id}`);
          if (refuse) throw new ApiAppException('The device was not found.', { statusCode: 404 });
        },
      },
      () => steps.push('reload'),
    );
    await controller.deactivate('d/1');
    refuse = true;
    await expect(controller.deactivate('d2')).rejects.toThrow('The device was not found.');
    expect(steps).toEqual(['deactivate d/1', 'reload', 'deactivate d2']);
  });
});
