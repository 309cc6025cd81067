// Runs in the screens project: there expo-file-system works on its in-memory file system.
import { Directory, File, Paths } from 'expo-file-system';

import { FileOfflineStorage } from '../features/scanner/offline/FileOfflineStorage';
import { expoDirectory } from './offlineStorage';

const QUEUE = { pending: [{ token: 'A1', checked_in_at: '2025-03-07 09:05:03', name: 'Zoë' }] };

/**
 * Each test gets a directory name of its own, since they share keys such as queue_7. The clock
 * stands at midnight on 7 March 2025 (months count from 0), which gives set-aside files the stamp
 * 20250307-000000.
 */
function fresh(name: string) {
  const dir = new Directory(Paths.document, name);
  dir.create({ intermediates: true, idempotent: true });
  return {
    dir,
    storage: new FileOfflineStorage(
      () => expoDirectory(dir),
      () => new Date(2025, 2, 7),
    ),
  };
}

it('writes, replaces and reads back the JSON file through the temporary file', async () => {
  const { dir, storage } = fresh('replace');
  await storage.write('queue_7', { pending: [] });
  // The second write meets an existing final file, so the move has to overwrite it.
  await storage.write('queue_7', QUEUE);
  expect(await storage.read('queue_7')).toEqual(QUEUE);
  expect(new File(dir, 'offline_queue_7.json').exists).toBe(true);
  expect(new File(dir, 'offline_queue_7.json.tmp').exists).toBe(false);
});

it('reads null for a missing or broken file and copies a broken one aside', async () => {
  const { dir, storage } = fresh('aside');
  expect(await storage.read('queue_7')).toBeNull();
  // Written past the storage, to leave JSON cut off in the middle.
  new File(dir, 'offline_queue_7.json').write('{"pending": [');
  expect(await storage.read('queue_7')).toBeNull();
  expect(await storage.setAside('queue_7')).toBe(true);
  const aside = new File(dir, 'offline_queue_7.unreadable-20250307-000000.json');
  expect(await aside.text()).toBe('{"pending": [');
});

it('lists the keys of the directory and removes a file with its temporary', async () => {
  const { dir, storage } = fresh('remove');
  await storage.write('manifest_7', { event_id: 7 });
  // A temporary file left beside its finished one, as after a write that was cut off; keys() must
  // not list it as a second key.
  new File(dir, 'offline_manifest_7.json.tmp').write('{"event_id": 7}');
  await storage.write('queue_7', QUEUE);
  new File(dir, 'offline_queue_7.unreadable-20250307-000000.json').write('{');
  expect((await storage.keys()).sort()).toEqual(['manifest_7', 'queue_7']);
  await storage.remove('manifest_7');
  // Removing a key that has no file must pass without an error.
  await storage.remove('manifest_8');
  expect(
    dir
      .list()
      .map((entry) => entry.name)
      .sort(),
  ).toEqual(['offline_queue_7.json', 'offline_queue_7.unreadable-20250307-000000.json']);
});
