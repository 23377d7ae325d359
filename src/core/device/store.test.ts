/*
 * Checks how PreferenceStore keeps its memory and its persistent storage in step, above all when
 * storage is slow or refuses a write. The store is loaded on a fake backend over a Map, which the
 * tests can also read directly. A restart is played by loading a second store on the same backend,
 * so it sees what reached the Map and nothing of the first store's memory. Many assertions stand
 * before the first await on purpose: they pin down what a reader sees while a write is still under
 * way.
 */
import { describe, expect, test, vi } from 'vitest';
import { PreferenceStore, StoreWriteError, type StorageBackend } from './store';

/** Persistent storage whose writes land only when the test lets them. */
function slowBackend(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  const pending: Array<() => void> = [];
  // Queues the operation together with its promise's resolve, so neither the Map changes nor the
  // caller's await ends until flush runs the entry.
  const later = (op: () => void) =>
    new Promise<void>((resolve) =>
      pending.push(() => {
        op();
        resolve();
      }),
    );
  // Reads answer without a flush, so a store can be loaded while writes are still held back.
  const backend: StorageBackend = {
    keys: async () => [...disk.keys()],
    get: async (k) => disk.get(k) ?? null,
    set: (k, v) => later(() => disk.set(k, v)),
    remove: (k) => later(() => disk.delete(k)),
    clear: () => later(() => disk.clear()),
  };
  // splice(0) empties the queue as it hands the entries over, so a second flush does not run the
  // same writes again.
  return { backend, disk, flush: () => pending.splice(0).forEach((p) => p()) };
}

describe('PreferenceStore', () => {
  test('loads every stored pair once and serves reads from memory', async () => {
    const { backend } = slowBackend({ iddonor: 'X1', q1: '1' });
    const store = await PreferenceStore.load(backend);
    expect(store.getString('iddonor')).toBe('X1');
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
    expect(store.getString('nama_')).toBe('');

    // Nothing has been flushed yet, so this store finds the initial '0' and no idreg, although the
    // first store already answers the other way round.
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
    // Not awaited here, since the promise can settle only after flush. It also requires setString
    // to reach the backend before its first pause: otherwise flush would find an empty queue and
    // the await below would hang.
    const write = store.setString('c', '3');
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
    // Async, so the refusal arrives as a rejected promise, as from real asynchronous storage, and
    // not as an exception thrown at the call.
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
    // The Map never changes here, so it holds the expected values: after the refused change to
    // '1', kuisioner_isi must read '0' again, and idreg must be absent after the refused new pair.
    for (const key of ['kuisioner_isi', 'iddonor', 'idreg']) expect(store.getString(key)).toBe(disk.get(key));
  });

  test('a refused write does not undo a later write of the same key that went through', async () => {
    const disk = new Map<string, string>();
    let refuseNext = true;
    const backend: StorageBackend = {
      keys: async () => [],
      get: async () => null,
      set: async (k, v) => {
        // The flag is taken and lowered before the pause. Read after it, the flag would already be
        // false for the first call too, and nothing would be refused.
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
    const first = store.setString('idreg', 'a');
    const second = store.setString('idreg', 'b');
    await expect(first).rejects.toBeInstanceOf(StoreWriteError);
    await second;
    // Undoing 'a' by restoring what preceded it would leave idreg absent in memory while storage
    // holds 'b'.
    expect(store.getString('idreg')).toBe('b');
    expect(disk.get('idreg')).toBe('b');
  });
});

describe('PreferenceStore: writes weighed by what their loss costs', () => {
  /** Storage on a map that refuses the writes and removals of the keys in `refused`. */
  function refusing(initial: Record<string, string>, refused: readonly string[]) {
    const disk = new Map(Object.entries(initial));
    const asked: string[] = [];
    const refuse = (k: string) => {
      // Recorded before the refusal, so `asked` also lists refused attempts, while `writes` lists
      // only what went through, removals marked with "-".
      asked.push(k);
      if (refused.includes(k)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const writes: string[] = [];
    const backend: StorageBackend = {
      keys: async () => [...disk.keys()],
      get: async (k) => disk.get(k) ?? null,
      set: async (k, v) => {
        refuse(k);
        writes.push(k);
        disk.set(k, v);
      },
      remove: async (k) => {
        refuse(k);
        writes.push('-' + k);
        disk.delete(k);
      },
      clear: async () => disk.clear(),
    };
    return { backend, disk, writes, asked };
  }

  const before = { kuisioner_isi: '0', idreg: '123', nama_: 'Ani', iddonor: '' };
  const change = [
    ['kuisioner_isi', '1'],
    ['tgldaftar', '2024-01-02 24:05'],
    ['idreg', '987'],
  ] as const;
  const after = { ...before, kuisioner_isi: '1', tgldaftar: '2024-01-02 24:05', idreg: '987' };

  // Refusing each key in turn stops the change at a different point. Pairs are persisted last to
  // first, so with kuisioner_isi refused, idreg '987' and tgldaftar are already stored and must be
  // taken back, to '123' and to absent.
  test.each([
    { refused: [], kept: true, restart: after },
    { refused: ['kuisioner_isi'], kept: false, restart: before },
    { refused: ['tgldaftar'], kept: false, restart: before },
    { refused: ['idreg'], kept: false, restart: before },
  ])('keep with $refused refused: memory has the change at once; a restart finds all or none', async (c) => {
    const { backend } = refusing(before, c.refused);
    const store = await PreferenceStore.load(backend);
    const kept = store.keep(change);
    for (const [k, v] of change) expect(store.getString(k)).toBe(v);
    expect(await kept).toBe(c.kept);
    // Memory keeps what was created, kept or not.
    for (const [k, v] of change) expect(store.getString(k)).toBe(v);
    const restarted = await PreferenceStore.load(backend);
    for (const k of ['kuisioner_isi', 'tgldaftar', 'idreg', 'nama_', 'iddonor'])
      expect([k, restarted.getString(k)]).toEqual([k, (c.restart as Record<string, string | undefined>)[k]]);
  });

  test('keep persists the first pair, the one readers go by, last', async () => {
    const { backend, writes } = refusing({}, []);
    const store = await PreferenceStore.load(backend);
    await store.keep([
      ['kuisioner_isi', '0'],
      ['idreg', '5'],
      ['nama_', 'Ani'],
      ['iddonor', ''],
    ]);
    // With the deciding key written last, a run that ends partway leaves its old value in place,
    // so readers do not take a half-stored change for a complete one.
    expect(writes).toEqual(['iddonor', 'nama_', 'idreg', 'kuisioner_isi']);
  });

  test('a refused keep does not put back a pair changed again meanwhile', async () => {
    const { backend, disk } = refusing({ idreg: 'old' }, ['kuisioner_isi']);
    const store = await PreferenceStore.load(backend);
    const kept = store.keep([
      ['kuisioner_isi', '1'],
      ['idreg', 'new'],
    ]);
    // Called while keep is still under way. Putting idreg back to 'old' after the refusal would
    // lose this newer value.
    const later = store.setString('idreg', 'later');
    expect(await kept).toBe(false);
    await later;
    expect(store.getString('idreg')).toBe('later');
    expect(disk.get('idreg')).toBe('later');
  });

  test.each([
    ['note', (s: PreferenceStore) => s.note('daftaronline', '1'), { daftaronline: '1' }],
    ['forget', (s: PreferenceStore) => s.forget(['idreg', 'tgldaftar']), { idreg: undefined, tgldaftar: undefined }],
  ])('%s refused: no rejection, memory keeps the change, a restart finds the old pairs', async (_n, write, memory) => {
    const initial = { daftaronline: '0', idreg: '9', tgldaftar: 't' };
    const { backend, asked } = refusing(initial, ['daftaronline', 'idreg', 'tgldaftar']);
    const store = await PreferenceStore.load(backend);
    write(store);
    for (const [k, v] of Object.entries(memory)) expect(store.getString(k)).toBe(v);
    // The write is not awaited, so the test polls until the backend has been asked. For forget
    // this also shows that a refused idreg does not stop the removal of tgldaftar from being
    // tried.
    await vi.waitFor(() => expect(asked).toEqual(Object.keys(memory)));
    const restarted = await PreferenceStore.load(backend);
    for (const [k, v] of Object.entries(initial)) expect(restarted.getString(k)).toBe(v);
  });

  test.each([
    { kept: true, restart: undefined },
    { kept: false, restart: '9' },
  ])('forget after a change: the storage is asked only once the change was kept ($kept)', async (c) => {
    const { backend } = refusing({ idreg: '9' }, []);
    const store = await PreferenceStore.load(backend);
    // The promise's executor runs at once, so `done` is set before its use below; the "!" tells
    // the type checker so.
    let done!: (kept: boolean) => void;
    const after = new Promise<boolean>((r) => (done = r));
    store.forget(['idreg'], after);
    expect(store.getString('idreg')).toBeUndefined();
    expect((await PreferenceStore.load(backend)).getString('idreg')).toBe('9');
    done(c.kept);
    // The removal (if any) is asked for as `after` resolves, before this test goes on from it.
    await after;
    // Read through a new store, because the first one has forgotten idreg in both cases. With
    // false, the '9' must still be in storage.
    expect((await PreferenceStore.load(backend)).getString('idreg')).toBe(c.restart);
  });
});
