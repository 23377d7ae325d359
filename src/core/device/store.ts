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

/**
 * All stored pairs, loaded once; reads come from memory. Writes and removals change memory at once and return
 * the promise of the persistent write, which each caller awaits or not.
 */
export class PreferenceStore {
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
    this.map.set(key, value);
    return this.backend.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.map.delete(key);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.map.clear();
    return this.backend.clear();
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
