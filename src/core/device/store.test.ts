/*
 * Checks how PreferenceStore keeps its memory and the storage behind it in step. One fake backend
 * holds writes back until the test releases them, which separates what memory shows from what has
 * reached storage. Others refuse writes, to show that memory falls back to what storage holds
 * without undoing a later write that succeeded. Loading a second store from the same backend plays
 * the part of an app restart.
 */
import { describe, expect, test } from 'vitest';
import { PreferenceStore, StoreWriteError, type StorageBackend } from './store';

/** Persistent storage whose writes land only when the test lets them. */
function slowBackend(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  const pending: Array<() => void> = [];
  // Queues the write and gives a promise that resolves only after the write has been carried out.
  const later = (op: () => void) =>
    new Promise<void>((resolve) =>
      pending.push(() => {
        op();
        resolve();
      }),
    );
  // Reads answer from the disk without delay; only the three kinds of write wait in the queue.
  const backend: StorageBackend = {
    keys: async () => [...disk.keys()],
    get: async (k) => disk.get(k) ?? null,
    set: (k, v) => later(() => disk.set(k, v)),
    remove: (k) => later(() => disk.delete(k)),
    clear: () => later(() => disk.clear()),
  };
  // splice empties the queue while handing its entries over in order, so a write runs once even if
  // flush is called again.
  return { backend, disk, flush: () => pending.splice(0).forEach((p) => p()) };
}

describe('PreferenceStore', () => {
  test('loads every stored pair once and serves reads from memory', async () => {
    const { backend } = slowBackend({ iddonor: 'X1', q1: '1' });
    const store = await PreferenceStore.load(backend);
    expect(store.getString('iddonor')).toBe('X1');
    // The backend gives null for a missing key, the store undefined.
    expect(store.getString('idreg')).toBeUndefined();
  });

  test('an unawaited write is seen at once; after a reload only what reached storage is there', async () => {
    const { backend, flush } = slowBackend({ kuisioner_isi: '0' });
    const store = await PreferenceStore.load(backend);
    void store.setString('idreg', '123');
    void store.remove('kuisioner_isi');
    store.setString('nama_', '');
    expect(store.getString('idreg')).toBe('123');
    expect(store.getString('kuisioner_isi')).toBeUndefined();
    // An empty text is a stored value and stays distinct from a missing one.
    expect(store.getString('nama_')).toBe('');

    // A second store sees only the disk, where nothing has landed yet.
    const beforeFlush = await PreferenceStore.load(backend);
    expect(beforeFlush.getString('idreg')).toBeUndefined();
    expect(beforeFlush.getString('kuisioner_isi')).toBe('0');

    flush();
    await Promise.resolve();
    const afterFlush = await PreferenceStore.load(backend);
    expect(afterFlush.getString('idreg')).toBe('123');
    expect(afterFlush.getString('kuisioner_isi')).toBeUndefined();
  });

  test('an awaited write has reached storage when it resolves; clear empties memory at once', async () => {
    const { backend, disk, flush } = slowBackend({ a: '1', b: '2' });
    const store = await PreferenceStore.load(backend);
    const write = store.setString('c', '3');
    // Flushed with no await in between, so the store must hand the write to storage within
    // setString itself; otherwise the queue would be empty here and the next line would wait
    // forever.
    flush();
    await write;
    expect(disk.get('c')).toBe('3');
    const cleared = store.clear();
    expect(store.getString('a')).toBeUndefined();
    flush();
    await cleared;
    expect(disk.size).toBe(0);
  });
});

describe('PreferenceStore with storage that refuses writes', () => {
  /** Storage that takes reads and refuses every write, as a full disk does. */
  function fullBackend(initial: Record<string, string>) {
    const disk = new Map(Object.entries(initial));
    // Being async, it rejects its promise rather than throwing at the call, as real storage does.
    const refuse = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const backend: StorageBackend = {
      keys: async () => [...disk.keys()],
      get: async (k) => disk.get(k) ?? null,
      set: refuse,
      remove: refuse,
      clear: refuse,
    };
    return { backend, disk };
  }

  test.each([
    ['a new pair', (s: PreferenceStore) => s.setString('idreg', '9')],
    ['a changed pair', (s: PreferenceStore) => s.setString('kuisioner_isi', '1')],
    ['a removal', (s: PreferenceStore) => s.remove('kuisioner_isi')],
    ['emptying it', (s: PreferenceStore) => s.clear()],
  ])('%s is refused: the promise rejects with StoreWriteError, memory holds what storage holds', async (_n, write) => {
    const { backend, disk } = fullBackend({ kuisioner_isi: '0', iddonor: 'X1' });
    const store = await PreferenceStore.load(backend);
    await expect(write(store)).rejects.toBeInstanceOf(StoreWriteError);
    // The disk is unchanged, so it serves as the expected state; for "idreg" both sides give
    // undefined.
    for (const key of ['kuisioner_isi', 'iddonor', 'idreg']) expect(store.getString(key)).toBe(disk.get(key));
  });

  test('a refused write does not undo a later write of the same key that went through', async () => {
    const disk = new Map<string, string>();
    let refuseNext = true;
    const backend: StorageBackend = {
      keys: async () => [],
      get: async () => null,
      set: async (k, v) => {
        // Read and switched before the await, so exactly the first call is refused although both
        // are under way together.
        const refused = refuseNext;
        refuseNext = false;
        await Promise.resolve();
        if (refused) throw new Error('full');
        disk.set(k, v);
      },
      remove: async () => undefined,
      clear: async () => undefined,
    };
    const store = await PreferenceStore.load(backend);
    // Neither write is awaited before the other starts. When "a" is refused, restoring the earlier
    // value would erase "b", which memory already holds.
    const first = store.setString('idreg', 'a');
    const second = store.setString('idreg', 'b');
    await expect(first).rejects.toBeInstanceOf(StoreWriteError);
    await second;
    expect(store.getString('idreg')).toBe('b');
    expect(disk.get('idreg')).toBe('b');
  });
});
