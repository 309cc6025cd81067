// A StorageDirectory on Node's file system, for tests and benchmarks (never bundled in the app).
import { constants, writeFileSync } from 'node:fs';
import { access, copyFile, mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { StorageDirectory } from '../FileOfflineStorage';

export async function nodeDirectory(path: string): Promise<StorageDirectory> {
  await mkdir(path, { recursive: true });
  return {
    async readText(name) {
      try {
        return await readFile(join(path, name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    // In one call, as the phone's File.write (synchronous); its move is asynchronous.
    writeText: async (name, data) => writeFileSync(join(path, name), data),
    replace: (from, to) => rename(join(path, from), join(path, to)),
    copy: (from, to) => copyFile(join(path, from), join(path, to), constants.COPYFILE_EXCL),
    async exists(name) {
      try {
        await access(join(path, name));
        return true;
      } catch {
        return false;
      }
    },
    list: () => readdir(path),
    remove: (name) => rm(join(path, name), { force: true }),
  };
}
