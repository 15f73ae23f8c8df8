import { appFilesOnDevice } from './app/offline/app-files-on-device';
import { openUserDatabaseEarly } from './data/local/user-db/user-db-early-open';

// The user database's worker starts first and opens the file while the rest of the app loads;
// the page asks for the rest at the same time as for this entry (see the build's preload links).
// On a first visit the worker's script and wasm would share the network with the app's own
// script, so there the database opens on its first statement instead.
if (appFilesOnDevice()) openUserDatabaseEarly();
import('./bootstrap')
  .then(({ bootstrap }) => bootstrap())
  .catch((error: unknown) => console.error('The app could not be loaded', error));
