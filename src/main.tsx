import { appFilesOnDevice } from './app/offline/app-files-on-device';
import { afterFirstScreen } from './app/startup/after-first-screen';
import { takeTabLock } from './app/startup/tab-lock';
import { openUserDatabaseEarly } from './data/local/user-db/user-db-early-open';
import { probeUserDatabaseAtStart, userDatabaseBuilt } from './data/local/user-db/user-db-presence';

// The app belongs to one tab at a time; this one asks for it before anything else.
void takeTabLock();

// The user database's worker starts first and opens the file while the rest of the app loads;
// the page asks for the rest at the same time as for this entry (see the build's preload links).
// On a first visit the worker's script and wasm would share the network with the app's own
// scripts, so there the file is opened once the first screen has painted (this tab then holds it,
// as its tab lock already says to a second tab).
// Before that, a look whether the device has the database at all lets the first screen's reads of
// it (the installed packs) answer without the database layer.
if (appFilesOnDevice()) {
  openUserDatabaseEarly();
} else {
  const probed = probeUserDatabaseAtStart();
  // a database built before then has opened a connection of its own, which a second one would
  // keep from the file
  afterFirstScreen(() => void probed.then(() => userDatabaseBuilt() || openUserDatabaseEarly()));
}
import('./bootstrap')
  .then(({ bootstrap }) => bootstrap())
  .catch((error: unknown) => console.error('The app could not be loaded', error));
