import { describePackFiles } from './testing/pack-files-contract';
import { OpfsPackFiles } from './pack-files.opfs';

let run = 0;

describePackFiles('OpfsPackFiles', async () => {
  const files = new OpfsPackFiles();
  // every test its own directory: one browser context may run several test files in turn
  run += 1;
  const root = `${await files.documentsDirectory()}/pack-files-test-${Date.now()}-${run}`;
  return { files, root };
});
