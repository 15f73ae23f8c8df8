import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '@/core/storage/key-value-store';
import type { StoredValue } from '@/core/storage/preferences-backend';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { keyValueStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { TextSizeOption } from '@/ui/theme/text-size-option';
import { TextScaleController, textScaleControllerProvider } from './text-scale-controller';
import { ThemeModeController, themeModeControllerProvider } from './theme-mode-controller';

const createRegistry = (prefs: KeyValueStore) =>
  new Registry([overrideWithValue(keyValueStoreProvider, prefs)]);

async function storeWith(initial: Record<string, string | boolean> = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  return { backend, prefs: await KeyValueStore.create(backend) };
}

describe('ThemeModeController', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['night', 'system'],
  ])('reads a stored %j as %j', async (stored, mode) => {
    const { prefs } = await storeWith({ 'pref.theme_mode': stored });
    expect(new ThemeModeController(prefs).state).toBe(mode);
  });

  it('follows the system when nothing, or a value of another type, is stored', async () => {
    expect(new ThemeModeController((await storeWith()).prefs).state).toBe('system');
    expect(new ThemeModeController((await storeWith({ 'pref.theme_mode': true })).prefs).state).toBe(
      'system',
    );
  });

  it('toggles from follow-the-system to dark, then to light, storing each', async () => {
    const { prefs, backend } = await storeWith();
    const controller = new ThemeModeController(prefs);
    await controller.toggle();
    expect(controller.state).toBe('dark');
    expect(backend.data.get('pref.theme_mode')).toEqual({ type: 'string', value: 'dark' });
    await controller.toggle();
    expect(controller.state).toBe('light');
    expect(backend.data.get('pref.theme_mode')).toEqual({ type: 'string', value: 'light' });
  });

  it('shows the new mode before the write settles and keeps it when the write fails', async () => {
    const backend = new MemoryPreferencesBackend({ 'pref.theme_mode': 'light' });
    const prefs = await KeyValueStore.create(backend);
    backend.write = async (_key: string, _value: StoredValue) => {
      throw new Error('disk full');
    };
    const controller = new ThemeModeController(prefs);
    const pending = controller.set('dark');
    expect(controller.state).toBe('dark');
    await expect(pending).rejects.toThrow('disk full');
    expect(controller.state).toBe('dark');
  });

  it('is reached through its registry entry, which observers see change', async () => {
    const registry = createRegistry((await storeWith({ 'pref.theme_mode': 'dark' })).prefs);
    const seen: string[] = [];
    registry.listen(themeModeControllerProvider, (mode) => seen.push(mode));
    expect(registry.read(themeModeControllerProvider)).toBe('dark');
    await registry.read(themeModeControllerProvider.notifier).toggle();
    expect(seen).toEqual(['light']);
  });
});

describe('TextScaleController', () => {
  it.each([
    ['small', TextSizeOption.small],
    ['medium', TextSizeOption.medium],
    ['large', TextSizeOption.large],
    ['Large', TextSizeOption.medium],
    ['huge', TextSizeOption.medium],
  ])('reads a stored %j as its option', async (stored, option) => {
    const { prefs } = await storeWith({ 'pref.text_scale': stored });
    expect(new TextScaleController(prefs).state).toBe(option);
  });

  it('defaults to medium ("Default", 1.0) when nothing is stored', async () => {
    const state = new TextScaleController((await storeWith()).prefs).state;
    expect([state, state.label, state.scale]).toEqual([TextSizeOption.medium, 'Default', 1.0]);
  });

  it('stores the wire text of the option it is set to', async () => {
    const { prefs, backend } = await storeWith();
    const registry = createRegistry(prefs);
    await registry.read(textScaleControllerProvider.notifier).set(TextSizeOption.large);
    expect(registry.read(textScaleControllerProvider).scale).toBe(1.2);
    expect(backend.data.get('pref.text_scale')).toEqual({ type: 'string', value: 'large' });
  });
});
