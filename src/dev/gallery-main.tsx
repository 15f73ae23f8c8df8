import { createRoot } from 'react-dom/client';
import { createRegistry } from '@/app/di/create-registry';
import { AppThemeScope } from '@/app/theme/app-theme-scope';
import { RegistryScope } from '@/core/di/registry-react';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { GalleryScreen } from './gallery-screen';

// A page of its own until the router serves the gallery; it uses the real preference store, so
// the theme mode chosen here is the app's.
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root element');
  const registry = createRegistry(await KeyValueStore.create());
  createRoot(root).render(
    <RegistryScope registry={registry}>
      <AppThemeScope>
        <GalleryScreen />
      </AppThemeScope>
    </RegistryScope>,
  );
}

void main();
