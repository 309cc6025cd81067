/*
 * Runs the storage against a real temporary directory, made afresh before each test and removed
 * after it. `open` builds a new storage instance at each call, so what one instance wrote reaches
 * the next through the files alone, as over a restart of the app. Failures are staged by spreading
 * the real directory into a new object with an operation replaced, and the tests then look at what
 * the files still hold.
 */
import { mkdtemp, readdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileOfflineStorage, type StorageDirectory } from './FileOfflineStorage';
import { nodeDirectory } from './testing/nodeDirectory';

let path: string;
beforeEach(async () => {
  path = await mkdtemp(join(tmpdir(), 'varenta-offline-'));
});
afterEach(async () => {
  await rm(path, { recursive: true, force: true });
});

/**
 * Months count from zero, so 2 is March: a copy set aside under this clock is named with
 * 20250307-090503.
 */
const CLOCK = () => new Date(2025, 2, 7, 9, 5, 3);
const open = (dir?: StorageDirectory | Promise<StorageDirectory>) =>
  new FileOfflineStorage(() => dir ?? nodeDirectory(path), CLOCK);
const file = (name: string) => join(path, name);

/**
 * The letters and emoji outside ASCII make the round trip fail if the text is not written and read
 * as UTF-8.
 */
const OLD = { pending: [{ token: 'OLD', checked_in_at: '2025-03-07 09:00:00', name: 'Ödön 🎟' }] };
const NEW = { pending: [{ token: 'NEW', checked_in_at: '2025-03-07 09:05:00', name: 'Nia' }] };

describe('FileOfflineStorage', () => {
  it('writes "offline_" + key + ".json" as UTF-8 JSON and reads it back', async () => {
    const storage = open();
    await storage.write('queue_101', OLD);
    expect(JSON.parse(await readFile(file('offline_queue_101.json'), 'utf8'))).toEqual(OLD);
    expect(await storage.read('queue_101')).toEqual(OLD);
    expect(await readdir(path)).toEqual(['offline_queue_101.json']);
  });

  it.each([
    { name: 'no file', content: null },
    { name: 'not JSON', content: '{"pending": [' },
    { name: 'a JSON list', content: '[1, 2]' },
    { name: 'a JSON text', content: '"pending"' },
    { name: 'JSON null', content: 'null' },
  ])('reads null, never fails: $name', async ({ content }) => {
    // With null content no file is made at all; the other cases parse to something that is not an
    // object, or do not parse.
    if (content !== null) await writeFile(file('offline_queue_101.json'), content);
    expect(await open().read('queue_101')).toBeNull();
  });

  it('reads null and swallows writes when there is no documents directory', async () => {
    // `read`, `writeEncodedAll` and `setAside` await the directory inside their try, so the
    // rejection turns into null, nothing or false; `exists` has no catch and passes it on.
    const storage = new FileOfflineStorage(() => Promise.reject(new Error('no directory')));
    await expect(storage.write('queue_101', OLD)).resolves.toBeUndefined();
    expect(await storage.read('queue_101')).toBeNull();
    expect(await storage.setAside('queue_101')).toBe(false);
    // Whether a queue is stored cannot be told: that is a failure, not "none".
    await expect(storage.exists('queue_101')).rejects.toThrow('no directory');
  });

  it('writes several keys in turn and none after one that failed', async () => {
    const dir = await nodeDirectory(path);
    const refusing: StorageDirectory = {
      ...dir,
      // The first entry's rename fails, and since one try surrounds the whole loop, the queue's
      // turn never comes.
      replace: (from, to) =>
        to === 'offline_inside_101.json'
          ? Promise.reject(new Error('disk full'))
          : dir.replace(from, to),
    };
    await open().write('queue_101', OLD);
    await open(refusing).writeEncodedAll([
      ['inside_101', '{"inside":["NEW"]}'],
      ['queue_101', JSON.stringify(NEW)],
    ]);
    // The queue still holds its guest: the marks that would have let go of it are not stored.
    expect(await open().read('queue_101')).toEqual(OLD);
    await open().writeEncodedAll([
      ['inside_101', '{"inside":["NEW"]}'],
      ['queue_101', JSON.stringify(NEW)],
    ]);
    expect([await open().read('inside_101'), await open().read('queue_101')]).toEqual([
      { inside: ['NEW'] },
      NEW,
    ]);
  });

  it.each([
    { name: 'no file', files: [], exists: false },
    { name: 'the file, not JSON', files: ['offline_queue_101.json'], exists: true },
    { name: 'only its temporary twin', files: ['offline_queue_101.json.tmp'], exists: true },
    { name: 'another key', files: ['offline_queue_7.json'], exists: false },
  ])('tells whether something is stored: $name', async ({ files, exists }) => {
    // The content is cut-off JSON in each case, because `exists` goes by file names and does not
    // parse.
    for (const name of files) await writeFile(file(name), '{"pend');
    expect(await open().exists('queue_101')).toBe(exists);
  });

  it('looks the directory up once', async () => {
    const opener = jest.fn(() => nodeDirectory(path));
    const storage = new FileOfflineStorage(opener);
    await storage.write('a', {});
    // The write has already put the directory in the instance's field, so this read does not call
    // the opener again.
    await storage.read('a');
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('a write cut off by a crash', () => {
  /** The real directory, with one operation failing as if the app died right there. */
  async function crashingOn(
    op: 'writeText' | 'replace',
    partial = false,
  ): Promise<StorageDirectory> {
    const real = await nodeDirectory(path);
    return {
      ...real,
      async writeText(name, text) {
        if (op !== 'writeText') return real.writeText(name, text);
        // Half of the text lands in the temporary file before the error; without `partial` nothing
        // is written.
        if (partial) await real.writeText(name, text.slice(0, Math.floor(text.length / 2)));
        throw new Error('killed');
      },
      async replace(from, to) {
        // By now the temporary file is complete, and the final one has not been touched.
        if (op === 'replace') throw new Error('killed');
        return real.replace(from, to);
      },
    };
  }

  it.each([
    { name: 'between the temporary file and the rename', op: 'replace' as const, partial: false },
    { name: 'half way through the temporary file', op: 'writeText' as const, partial: true },
  ])('leaves the previous complete file readable: $name', async ({ op, partial }) => {
    await open().write('queue_101', OLD);
    // This resolves although the directory throws: the storage swallows write errors, so the crash
    // shows in the files left behind.
    await open(crashingOn(op, partial)).write('queue_101', NEW);
    expect(await readdir(path)).toContain('offline_queue_101.json.tmp');

    // The next start reads the old queue; the leftover temporary file changes nothing.
    const restarted = open();
    // A read takes the final file whenever there is one and does not look at the temporary beside
    // it.
    expect(await restarted.read('queue_101')).toEqual(OLD);
    // Writing again overwrites the leftover temporary and renames it, which is why a single file
    // remains below.
    await restarted.write('queue_101', NEW);
    expect(await restarted.read('queue_101')).toEqual(NEW);
    expect(await readdir(path)).toEqual(['offline_queue_101.json']);
  });

  it('reads the complete temporary file when the old file was removed before the rename', async () => {
    // The phone's move with overwrite deletes the target first, then renames.
    await open().write('queue_101', OLD);
    // The state is built by hand: a complete temporary file with the new queue, and no final file
    // once the old one is unlinked.
    await writeFile(file('offline_queue_101.json.tmp'), JSON.stringify(NEW));
    await unlink(file('offline_queue_101.json'));
    expect(await open().read('queue_101')).toEqual(NEW);
  });

  it('ignores a cut-off temporary file when there is no file', async () => {
    // Twenty characters reach as far as {"pending":[{"token" and so do not parse, which makes the
    // read null.
    await writeFile(file('offline_queue_101.json.tmp'), JSON.stringify(NEW).slice(0, 20));
    expect(await open().read('queue_101')).toBeNull();
  });
});

describe('setAside', () => {
  it('copies the file beside it under a dated name, never over an earlier copy', async () => {
    await writeFile(file('offline_queue_101.json'), 'garbage 1');
    const storage = open();
    expect(await storage.setAside('queue_101')).toBe(true);
    await writeFile(file('offline_queue_101.json'), 'garbage 2');
    // The clock has not moved, so the dated name is already taken and the second copy gets "-2"
    // after it.
    expect(await storage.setAside('queue_101')).toBe(true);
    // Sorted, "-2.json" comes before ".json" because a hyphen orders before a dot; the first copy
    // is therefore names[2] and the second names[1].
    const names = (await readdir(path)).sort();
    expect(names).toEqual([
      'offline_queue_101.json',
      'offline_queue_101.unreadable-20250307-090503-2.json',
      'offline_queue_101.unreadable-20250307-090503.json',
    ]);
    expect(await readFile(file(names[2]!), 'utf8')).toBe('garbage 1');
    expect(await readFile(file(names[1]!), 'utf8')).toBe('garbage 2');
  });

  it('keeps a leftover temporary file when there is no file', async () => {
    // `setAside` falls back to the temporary file when the final one is missing, and copies it
    // without parsing it.
    await writeFile(file('offline_queue_101.json.tmp'), '{"pending": [{"token": 1}]}');
    expect(await open().setAside('queue_101')).toBe(true);
    expect(await readdir(path)).toContain('offline_queue_101.unreadable-20250307-090503.json');
  });

  it('has nothing to do without a file, and reports a failed copy', async () => {
    // With neither file there is nothing to lose, so the answer is true and no copy is made.
    expect(await open().setAside('queue_101')).toBe(true);
    expect(await readdir(path)).toEqual([]);
    await writeFile(file('offline_queue_101.json'), 'garbage');
    const real = await nodeDirectory(path);
    const full: StorageDirectory = { ...real, copy: () => Promise.reject(new Error('disk full')) };
    expect(await open(full).setAside('queue_101')).toBe(false);
  });
});
