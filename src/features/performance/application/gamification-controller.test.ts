import { describe, expect, it } from 'vitest';
import { NetworkAppException } from '@/core/errors/app-exception';
import { UserApi } from '@/data/remote/learner-api/services/user-api';
import { makeClient, signIn, withLearnerApi } from '@/data/remote/learner-api/testing/learner-api-harness';
import { DEMO_EMAIL } from '../../../../server/store';
import { LOCAL_XP_KEY, PerformanceRepository } from '../data/performance-repository';
import { addSession, openPerformanceStores, scriptedApis } from '../testing/performance-fixtures';
import { GamificationController } from './gamification-controller';

const server = withLearnerApi();

/** The demo student signed in against the local server, with `device` points on this device. */
async function setup(options: { account?: number; device?: number } = {}) {
  const demo = server.api.store.userByEmail(DEMO_EMAIL)!;
  if (options.account !== undefined) demo.xp = options.account;
  const test = makeClient(server.api);
  await signIn(test);
  const users = new UserApi(test.client.learner);
  const stores = await openPerformanceStores(
    options.device === undefined ? {} : { [LOCAL_XP_KEY]: options.device },
  );
  const online = new PerformanceRepository(stores.db, stores.prefs, { ...scriptedApis().apis, users });
  let repository = online;
  const invalidations = { count: 0 };
  const controller = new GamificationController({
    repository: () => repository,
    accountXp: () => demo.xp,
    invalidateSnapshot: () => void (invalidations.count += 1),
  });
  server.api.log.clear();
  const pushes = () =>
    server.api.log.find('PATCH', '/api/v1/users/me/gamification').map((entry) => entry.body);
  const goOffline = () => {
    const unreachable = {
      syncGamification: () => Promise.reject(new NetworkAppException('Could not reach the server.')),
    };
    repository = new PerformanceRepository(stores.db, stores.prefs, {
      ...scriptedApis().apis,
      users: unreachable,
    });
  };
  const goOnline = () => void (repository = online);
  return { ...stores, controller, users, invalidations, pushes, goOffline, goOnline };
}

describe('GamificationController', () => {
  it('stores a first award of 20 and pushes it with the current streak', async () => {
    const { db, prefs, controller, pushes, invalidations, users } = await setup();
    await addSession(db, { completedAt: new Date() });
    await controller.awardXp(20);
    expect(prefs.getInt(LOCAL_XP_KEY)).toBe(20);
    expect(invalidations.count).toBe(1);
    await expect.poll(pushes).toEqual(['{"xp":20,"currentStreak":1}']);
    expect((await users.me()).currentStreak).toBe(1);
  });

  it.each([
    ['raises the device to the account when the account holds more', 500, 200, 500],
    ['keeps the device total when it is higher', 100, 300, 300],
  ])('%s', async (_case, account, device, expected) => {
    const { prefs, controller, pushes, invalidations, users } = await setup({ account, device });
    await controller.reconcile();
    expect(prefs.getInt(LOCAL_XP_KEY)).toBe(expected);
    expect(pushes()).toEqual([`{"xp":${expected},"currentStreak":0}`]);
    expect((await users.me()).xp).toBe(expected);
    expect(invalidations.count).toBe(1);
  });

  it('keeps points awarded offline and pushes their total once at the next resume', async () => {
    const { prefs, controller, pushes, goOffline, goOnline } = await setup({ account: 0 });
    goOffline();
    await controller.awardXp(20);
    await controller.awardXp(5);
    expect(prefs.getInt(LOCAL_XP_KEY)).toBe(25);
    goOnline();
    await controller.reconcile();
    expect(pushes()).toEqual(['{"xp":25,"currentStreak":0}']);
  });

  it('counts two awards started together', async () => {
    const { prefs, controller, pushes } = await setup({ device: 10 });
    await Promise.all([controller.awardXp(20), controller.awardXp(5)]);
    expect(prefs.getInt(LOCAL_XP_KEY)).toBe(35);
    // both pushes carry the complete total of the moment they were sent
    await expect.poll(pushes).toEqual(['{"xp":35,"currentStreak":0}', '{"xp":35,"currentStreak":0}']);
  });

  it('fails the resume step only when the device data cannot be read', async () => {
    const { db, controller, pushes, invalidations } = await setup();
    await db.close();
    await expect(controller.reconcile()).rejects.toThrow();
    expect(pushes()).toEqual([]);
    expect(invalidations.count).toBe(0);
  });
});
