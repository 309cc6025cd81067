import { File, Paths, type Directory } from 'expo-file-system';

import type { OfflinePlace, StorageDirectory } from './storageDirectory';

/** The storage directory operations on an expo-file-system directory. */
export function expoDirectory(dir: Directory): StorageDirectory {
  return {
    async readText(name) {
      const file = new File(dir, name);
      return file.exists ? file.text() : null;
    },
    async writeText(name, data) {
      new File(dir, name).write(data);
    },
    // Removes the target first, then renames; a cut-off move leaves the complete ".tmp",
    // which the storage then reads.
    replace: (from, to) => new File(dir, from).move(new File(dir, to), { overwrite: true }),
    copy: (from, to) => new File(dir, from).copy(new File(dir, to)),
    exists: async (name) => new File(dir, name).exists,
    list: async () => dir.list().map((entry) => entry.name),
    async remove(name) {
      const file = new File(dir, name);
      if (file.exists) file.delete();
    },
  };
}

/** Where the offline files live: the app's documents directory, made on first use. */
export function offlineDirectory(): StorageDirectory {
  const dir = Paths.document;
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return expoDirectory(dir);
}

export function offlinePlace(): OfflinePlace {
  return { kind: 'directory', open: offlineDirectory };
}
