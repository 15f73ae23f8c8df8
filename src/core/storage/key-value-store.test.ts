import { describe, expect, it } from 'vitest';
import { KeyValueStore, KeyValueTypeError } from './key-value-store';
import { MemoryPreferencesBackend } from './preferences-backend.memory';

describe('KeyValueStore', () => {
  it('loads every entry at creation and answers synchronously', async () => {
    const store = await KeyValueStore.create(
      new MemoryPreferencesBackend({ 'pref.theme_mode': 'dark', 'pref.n': 3, 'pref.x': true }),
    );
    expect([store.getString('pref.theme_mode'), store.getInt('pref.n'), store.getBool('pref.x')]).toEqual([
      'dark',
      3,
      true,
    ]);
    expect(store.getString('pref.missing')).toBeNull();
  });

  it('shows a write at once and persists it', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await KeyValueStore.create(backend);
    const pending = store.setInt('pref.daily', 30);
    expect(store.getInt('pref.daily')).toBe(30);
    await expect(pending).resolves.toBe(true);
    expect(backend.data.get('pref.daily')).toEqual({ type: 'int', value: 30 });
    await store.remove('pref.daily');
    expect(store.getInt('pref.daily')).toBeNull();
    expect(backend.data.has('pref.daily')).toBe(false);
  });

  it('refuses to read a value with the getter of another type', async () => {
    const store = await KeyValueStore.create(new MemoryPreferencesBackend({ 'pref.flag': 'yes' }));
    expect(() => store.getBool('pref.flag')).toThrow(KeyValueTypeError);
    expect(() => store.getInt('pref.flag')).toThrow(KeyValueTypeError);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('getJson of %s', async (text, expected) => {
    const store = await KeyValueStore.create(new MemoryPreferencesBackend({ k: text }));
    expect(store.getJson('k')).toEqual(expected);
  });

  it('lets invalid JSON text reach the caller', async () => {
    const store = await KeyValueStore.create(new MemoryPreferencesBackend({ k: '{oops' }));
    expect(() => store.getJson('k')).toThrow(SyntaxError);
  });

  it('round-trips setJson', async () => {
    const store = await KeyValueStore.create(new MemoryPreferencesBackend());
    await store.setJson('pref.user_settings', { theme: 'dark', dailyGoal: 20 });
    expect(store.getJson('pref.user_settings')).toEqual({ theme: 'dark', dailyGoal: 20 });
  });
});
