import { describe, expect, it } from 'vitest';
import { InstallationIdService, INSTALLATION_ID_PATTERN } from '../device/installation-id-service';
import { WebSecureStore } from './secure-store.web';
import type { SecureStore } from './secure-store';

let dbCount = 0;
const freshName = () => `vendrel-secure-test-${Date.now()}-${dbCount++}`;

function rawEntries(dbName: string): Promise<{ keys: unknown[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(['keys', 'values']);
      const keys = tx.objectStore('keys').getAll();
      const values = tx.objectStore('values').getAll();
      tx.oncomplete = () => {
        open.result.close();
        resolve({ keys: keys.result, values: values.result });
      };
    };
  });
}

function countingWrites(store: SecureStore) {
  const counter = { writes: 0 };
  return {
    counter,
    store: {
      read: (k: string) => store.read(k),
      write: (k: string, v: string) => {
        counter.writes++;
        return store.write(k, v);
      },
      delete: (k: string) => store.delete(k),
    } satisfies SecureStore,
  };
}

const device = { read: async () => ({ brand: 'Chrome', model: 'on Linux', osVersion: '' }) };
const pkg = async () => ({ appName: 'Vendrel Learner', version: '1.0.0', buildNumber: '1' });

describe('WebSecureStore', () => {
  it('keeps no readable token text in IndexedDB, and a key that cannot be exported', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await store.write('auth.access_token', token);
    expect(await store.read('auth.access_token')).toBe(token);

    const { keys, values } = await rawEntries(name);
    const bytes = values.map((v) => new Uint8Array((v as { data: ArrayBuffer }).data));
    const asText = bytes.map((b) => new TextDecoder('latin1').decode(b)).join('');
    expect(asText).not.toContain('secret-access-token');
    expect(JSON.stringify(values)).not.toContain('secret');
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('treats a value it can no longer decrypt as absent and removes it', async () => {
    const name = freshName();
    await new WebSecureStore(name).write('auth.refresh_token', 'r1');
    // replace the key, as when part of the site data was cleared
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = async () => {
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(other, 'master');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const reopened = new WebSecureStore(name);
    expect(await reopened.read('auth.refresh_token')).toBeNull();
    expect((await rawEntries(name)).values).toEqual([]);
  });
});

describe('installation id in a real browser', () => {
  it('makes one id for concurrent first calls and keeps it for the next run', async () => {
    const name = freshName();
    const { store, counter } = countingWrites(new WebSecureStore(name));
    const first = new InstallationIdService(store, device, pkg);
    const [a, b] = await Promise.all([first.getId(), first.getId()]);
    expect(a).toMatch(INSTALLATION_ID_PATTERN);
    expect(b).toBe(a);
    expect(counter.writes).toBe(1);

    // a new run: fresh objects over the same browser storage
    const nextRun = new InstallationIdService(new WebSecureStore(name), device, pkg);
    expect(await nextRun.getId()).toBe(a);
  });
});
