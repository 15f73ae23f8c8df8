import { OpfsPackFiles } from './pack-files.opfs';
import type { PackFiles } from './pack-files';

let instance: PackFiles | undefined;

/** The app's pack files: the private file system, in the browser and on Android alike. */
export function platformPackFiles(): PackFiles {
  instance ??= new OpfsPackFiles();
  return instance;
}
