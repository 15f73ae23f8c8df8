import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { finishValidation, notFound, ok, readObject, text } from '../envelope';
import type { DeviceRow, LearnerStore } from '../store';

const optional = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Registers a device by its identifier, or refreshes the row already kept for it. */
export function upsertDevice(store: LearnerStore, userId: string, body: Record<string, unknown>): DeviceRow {
  const at = store.iso();
  const identifier = String(body['deviceIdentifier']);
  let row = store.devices.find((d) => d.userId === userId && d.deviceIdentifier === identifier);
  if (!row) {
    row = {
      id: store.newId(),
      userId,
      deviceIdentifier: identifier,
      deviceName: null,
      platform: null,
      operatingSystem: null,
      appVersion: null,
      isActive: true,
      createdAt: at,
      updatedAt: at,
    };
    store.devices.push(row);
  }
  row.deviceName = optional(body['deviceName']) ?? row.deviceName;
  row.platform = optional(body['platform']) ?? row.platform;
  row.operatingSystem = optional(body['operatingSystem']) ?? row.operatingSystem;
  row.appVersion = optional(body['appVersion']) ?? row.appVersion;
  row.isActive = true;
  row.updatedAt = at;
  return row;
}

export function deviceJson(d: DeviceRow): Record<string, unknown> {
  const { userId: _userId, ...rest } = d;
  return rest;
}

export function deviceRoutes(ctx: ServerContext): Hono<Env> {
  const { store } = ctx;
  const r = new Hono<Env>();
  r.use('/devices', requireUser(ctx));
  r.use('/devices/*', requireUser(ctx));

  r.get('/devices', (c) => ok(c, store.devices.filter((d) => d.userId === c.get('user').id).map(deviceJson)));

  r.post('/devices', async (c) => {
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    text(body, 'deviceIdentifier', errors, 'Device identifier');
    finishValidation(errors);
    return ok(c, deviceJson(upsertDevice(store, c.get('user').id, body)), 201);
  });

  r.post('/devices/:id/deactivate', (c) => {
    const row = store.devices.find((d) => d.userId === c.get('user').id && d.id === c.req.param('id'));
    if (!row) throw notFound('The device');
    row.isActive = false;
    row.updatedAt = store.iso();
    return ok(c);
  });

  return r;
}
