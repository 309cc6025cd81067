// An in-memory StorageDirectory for tests: files are a Map, every operation one await.
import type { StorageDirectory } from '../FileOfflineStorage';

export interface MemoryDirectory extends StorageDirectory {
  readonly files: Map<string, string>;
}

/**
 * A test may pass in its own Map to seed files; the directory works on that same Map, so changes
 * show on both sides.
 */
export function memoryDirectory(files = new Map<string, string>()): MemoryDirectory {
  return {
    files,
    readText: async (name) => files.get(name) ?? null,
    async writeText(name, data) {
      files.set(name, typeof data === 'string' ? data : new TextDecoder().decode(data));
    },
    async replace(from, to) {
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      // Deleting before setting keeps the text even when both names are the same; a file already
      // under the new name is overwritten.
      files.delete(from);
      files.set(to, text);
    },
    async copy(from, to) {
      const text = files.get(from);
      // An existing target is refused, as COPYFILE_EXCL does in nodeDirectory.
      if (text === undefined || files.has(to)) throw new Error(`cannot copy ${from} to ${to}`);
      files.set(to, text);
    },
    exists: async (name) => files.has(name),
    list: async () => [...files.keys()],
    async remove(name) {
      files.delete(name);
    },
  };
}
