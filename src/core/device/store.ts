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

/** "q1" to "q41". */
export const answerKey = (n: number): string => 'q' + n;
export const answerKeys: readonly string[] = Array.from({ length: 41 }, (_, i) => answerKey(i + 1));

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
 * All stored pairs, loaded once; reads come from memory. Writes and removals change memory at once and return
 * the promise of the persistent write, which each caller awaits. A write the storage refuses is undone in memory
 * (unless a later change of the same pair came meanwhile), so memory holds what is persisted, and the promise
 * rejects with a `StoreWriteError`.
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
    return this.change(key, value, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.remove(key));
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

  private async change(key: string, value: string | undefined, write: () => Promise<void>): Promise<void> {
    const before = this.map.get(key);
    const count = ++this.changeCount;
    this.changes.set(key, count);
    if (value === undefined) this.map.delete(key);
    else this.map.set(key, value);
    try {
      await write();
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
