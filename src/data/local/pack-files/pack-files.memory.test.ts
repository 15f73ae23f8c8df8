import { describePackFiles } from './testing/pack-files-contract';
import { MemoryPackFiles } from './pack-files.memory';

describePackFiles('MemoryPackFiles', async () => {
  const files = new MemoryPackFiles('/documents');
  return { files, root: '/documents/t' };
});
