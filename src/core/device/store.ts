import { Preferences } from '@capacitor/preferences';

/** The keys of the client's persisted state. */
export const Keys = {
  daftaronline: 'daftaronline',
  iddonor: 'iddonor',
  idreg: 'idreg',
  kuisionerIsi: 'kuisioner_isi',
  nama: 'nama_',
  tgldaftar: 'tgldaftar',
} as const;

/** Persistent storage behind the store. */
export interface StorageBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's preference storage (a web build keeps key K in localStorage as "CapacitorStorage.K"). */
const preferencesBackend: StorageBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** A write or removal the persistent storage refused (it is full, or it failed). */
export class StoreWriteError extends Error {
  constructor(readonly cause: unknown) {
    super('the store refused a write');
    this.name = 'StoreWriteError';
  }
}

/**
 * All stored pairs, loaded once; reads come from memory, and every write changes memory at once. How a write
 * reaches the phone's storage is weighed by what its loss costs, and each kind has its own call:
 * - worth nothing to lose (a flag rewritten at every start, the removal of keys that are stale): `note` and
 *   `forget`. Nobody waits; a refusal is dropped and memory keeps the change, so it shows only at the next start.
 * - what the server or the user has just created: `keep`. Memory takes every pair of the change at once, in the
 *   order given; the storage takes them in the reverse order, so the first pair, the one readers go by, lands last.
 *   Should the storage refuse one, the pairs it took are put back as they were: the next start finds the whole
 *   change or none of it. It resolves with whether the storage kept the change; memory keeps it either way.
 * - what is being filled in, which the screen must not leave unsaved: `setString` and `remove`, awaited. A
 *   refusal is undone in memory (unless a later change of the same pair came meanwhile), so memory holds what is
 *   persisted, and the promise rejects with a `StoreWriteError`.
 */
export class PreferenceStore {
  /** Per key, the number of the newest change (to tell whether an undone change is still the last one). */
  private changes = new Map<string, number>();
  private changeCount = 0;

  private constructor(
    private readonly backend: StorageBackend,
    private readonly map: Map<string, string>,
  ) {}

  static async load(backend: StorageBackend): Promise<PreferenceStore> {
    const map = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) map.set(key, value);
    }
    return new PreferenceStore(backend, map);
  }

  getString(key: string): string | undefined {
    return this.map.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(key, value);
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined);
  }

  /** Writes a pair worth nothing to lose: not waited for, a refusal dropped. */
  note(key: string, value: string): void {
    this.mark(key, value);
    this.persist(key, value).catch(() => undefined);
  }

  /**
   * Removes pairs worth nothing to keep, one after the other: not waited for, a refusal dropped. With `after`, the
   * storage is asked only once `after` resolved true (a change they belong to was kept); memory changes at once.
   */
  forget(keys: readonly string[], after?: Promise<boolean>): void {
    for (const key of keys) this.mark(key, undefined);
    void (async () => {
      if (after && !(await after)) return;
      for (const key of keys) await this.persist(key, undefined).catch(() => undefined);
    })();
  }

  /**
   * Takes what was just created, the pairs (a value, or undefined to remove) in the order they are written; see
   * above. Never rejects: resolves with false when the storage refused the change.
   */
  async keep(pairs: ReadonlyArray<readonly [key: string, value: string | undefined]>): Promise<boolean> {
    const before = pairs.map(([key]) => [key, this.map.get(key)] as const);
    const counts = pairs.map(([key, value]) => this.mark(key, value));
    const landed: number[] = [];
    for (let i = pairs.length - 1; i >= 0; i--) {
      try {
        await this.persist(pairs[i][0], pairs[i][1]);
        landed.push(i);
      } catch {
        // Put back what the storage took (unless a later change of the pair came meanwhile), newest first.
        for (const j of landed.reverse()) {
          const [key, value] = before[j];
          if (this.changes.get(key) !== counts[j]) continue;
          await this.persist(key, value).catch(() => undefined);
        }
        return false;
      }
    }
    return true;
  }

  async clear(): Promise<void> {
    const before = new Map(this.map);
    const count = ++this.changeCount;
    for (const key of before.keys()) this.changes.set(key, count);
    this.map.clear();
    try {
      await this.backend.clear();
    } catch (e) {
      // The pairs come back as they were (but for one changed since): the storage kept them.
      for (const [key, value] of before) if (this.changes.get(key) === count) this.map.set(key, value);
      throw new StoreWriteError(e);
    }
  }

  /** Changes memory; the number of this change. */
  private mark(key: string, value: string | undefined): number {
    const count = ++this.changeCount;
    this.changes.set(key, count);
    if (value === undefined) this.map.delete(key);
    else this.map.set(key, value);
    return count;
  }

  private persist(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.backend.remove(key) : this.backend.set(key, value);
  }

  private async change(key: string, value: string | undefined): Promise<void> {
    const before = this.map.get(key);
    const count = this.mark(key, value);
    try {
      await this.persist(key, value);
    } catch (e) {
      if (this.changes.get(key) === count) {
        if (before === undefined) this.map.delete(key);
        else this.map.set(key, before);
      }
      throw new StoreWriteError(e);
    }
  }
}

let shared: Promise<PreferenceStore> | undefined;

let loaded: PreferenceStore | undefined;

/** The one store of the process; the first call loads the stored pairs. */
export function openStore(): Promise<PreferenceStore> {
  shared ??= PreferenceStore.load(preferencesBackend).then((store) => (loaded = store));
  return shared;
}

/** The store once its pairs are loaded, for a screen that can read it while it is created; else undefined. */
export function loadedStore(): PreferenceStore | undefined {
  return loaded;
}

/** The stored donor code, "" when no donor is stored. */
export async function showiddonor(): Promise<string> {
  return (await openStore()).getString(Keys.iddonor) ?? '';
}
