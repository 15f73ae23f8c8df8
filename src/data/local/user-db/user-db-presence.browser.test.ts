import { afterEach, describe, expect, it } from 'vitest';
import { openUserDbDriver } from './user-db-driver';
import {
  noteUserDatabaseBuilt,
  probeUserDatabaseAtStart,
  resetUserDatabasePresence,
  userDatabaseSurelyEmpty,
} from './user-db-presence';

const place = () => {
  const name = `test-${crypto.randomUUID()}`;
  return { poolName: name, lockName: name, lockTimeoutMs: 1500 };
};

afterEach(resetUserDatabasePresence);

describe('whether the user database surely holds nothing', () => {
  it('is so only after the start found no database, and until one is opened', async () => {
    expect(await userDatabaseSurelyEmpty()).toBe(false); // nobody looked: never assumed

    probeUserDatabaseAtStart(place().poolName);
    expect(await userDatabaseSurelyEmpty()).toBe(true);
    noteUserDatabaseBuilt();
    expect(await userDatabaseSurelyEmpty()).toBe(false);
  });

  it('is not so on a device where the database was opened before', async () => {
    const options = place();
    await (await openUserDbDriver(options)).close();
    probeUserDatabaseAtStart(options.poolName);
    expect(await userDatabaseSurelyEmpty()).toBe(false);
  });
});
