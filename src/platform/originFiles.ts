import type { StorageDirectory } from './storageDirectory';

/** The parts of the origin's private file system that the storage uses (some not in lib.dom). */
interface MovableHandle extends FileSystemFileHandle {
  move?: (name: string) => Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * A directory of the origin's private file system as the storage's directory. A file is written
 * through `createWritable`, which the browser commits only on `close`, so a crash leaves the old
 * file or the new one, never part of it.
 */
export function originDirectory(dir: FileSystemDirectoryHandle): StorageDirectory {
  const handle = async (name: string): Promise<FileSystemFileHandle | null> => {
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  };
  const readText = async (name: string) => {
    const file = await handle(name);
    return file === null ? null : (await file.getFile()).text();
  };
  /** The handle of each file written, kept: the queue is written at every admission. */
  const written = new Map<string, FileSystemFileHandle>();
  /**
   * A stream opened ahead for the next write of a file replaced whole: opening one takes about
   * as long as writing it, and nothing reaches the file before its close.
   */
  const ahead = new Map<string, Promise<FileSystemWritableFileStream | null>>();
  const dropAhead = async (name: string) => {
    const stream = ahead.get(name);
    ahead.delete(name);
    // An open stream keeps the file from being removed or moved.
    await (await stream)?.abort().catch(() => undefined);
  };
  const writeTo = async (
    file: FileSystemFileHandle,
    data: string | Uint8Array,
    opened: FileSystemWritableFileStream | null = null,
  ) => {
    const stream = opened ?? (await file.createWritable());
    try {
      await stream.write(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  };
  const writeText = async (name: string, data: string | Uint8Array) => {
    const kept = written.get(name);
    written.delete(name);
    const opened = (await ahead.get(name)) ?? null;
    ahead.delete(name);
    if (kept !== undefined) {
      try {
        await writeTo(kept, data, opened);
        written.set(name, kept);
        return;
      } catch {
        // The file went (the browser cleared the folder, another tab removed it): anew below.
      }
    }
    if (kept === undefined) await opened?.abort().catch(() => undefined);
    const file = await dir.getFileHandle(name, { create: true });
    await writeTo(file, data);
    written.set(name, file);
  };
  return {
    readText,
    writeText,
    // The stream is committed on close: the file is replaced whole, no temporary one needed.
    async writeWhole(name, data) {
      await writeText(name, data);
      const file = written.get(name);
      if (file !== undefined && !ahead.has(name)) {
        ahead.set(
          name,
          file.createWritable().catch(() => null),
        );
      }
    },
    async replace(from, to) {
      await Promise.all([dropAhead(from), dropAhead(to)]);
      const source = (written.get(from) ?? (await dir.getFileHandle(from))) as MovableHandle;
      written.delete(from);
      written.delete(to);
      if (typeof source.move === 'function') {
        // A rename within the directory, replacing `to`.
        await source.move(to);
        return;
      }
      // No rename here: the final file is written whole (committed on close), then the
      // temporary one goes. Cut off before the commit, the old final file stays whole; after
      // it, both hold the new text.
      const text = await (await source.getFile()).text();
      await writeText(to, text);
      await dir.removeEntry(from);
    },
    async copy(from, to) {
      const text = await readText(from);
      if (text === null) throw new Error(`No file ${from}.`);
      await writeText(to, text);
    },
    exists: async (name) => (await handle(name)) !== null,
    async list() {
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    },
    async remove(name) {
      written.delete(name);
      await dropAhead(name);
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

let opened: Promise<StorageDirectory | null> | null = null;

/**
 * The origin's private file system, in a folder of its own; null where the browser has none
 * (or no `createWritable`): the app then works on IndexedDB alone.
 */
export function originFiles(folder: string): Promise<StorageDirectory | null> {
  opened ??= (async () => {
    try {
      const storage = globalThis.navigator?.storage as StorageManager | undefined;
      if (typeof storage?.getDirectory !== 'function') return null;
      if (typeof globalThis.FileSystemFileHandle?.prototype.createWritable !== 'function') {
        return null;
      }
      const root = await storage.getDirectory();
      return originDirectory(await root.getDirectoryHandle(folder, { create: true }));
    } catch {
      return null;
    }
  })();
  return opened;
}
