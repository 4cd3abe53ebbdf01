import type AsyncStorageModule from '@react-native-async-storage/async-storage';

type Storage = typeof AsyncStorageModule;

let loaded: Storage | undefined;

// Resolved at the first read or write: the module throws on import where its native half is
// missing, and many modules import the preferences without ever touching them (the sign-out,
// the development sign-in services), so importing them must not load it.
function storage(): Storage {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    const found = require('@react-native-async-storage/async-storage') as { default?: Storage };
    // An ES module build gives the store as its default export, a CommonJS one (mocks) as itself.
    loaded = found.default ?? (found as Storage);
  }
  return loaded;
}

const TUTORIAL_SHOWN = 'isTutorialShown';

/**
 * The plain preferences: small values that need no protection. On the web they live in the
 * browser's local storage, which `clear` empties as a whole.
 */
export class SharedPrefUtils {
  private constructor() {}

  static async isTutorialShown(): Promise<boolean> {
    return (await storage().getItem(TUTORIAL_SHOWN)) === 'true';
  }

  static async setTutorialShown(): Promise<void> {
    await storage().setItem(TUTORIAL_SHOWN, 'true');
  }

  /** Removes every preference, whoever wrote it (the display language, saved addresses, ...). */
  static async clear(): Promise<void> {
    await storage().clear();
  }
}

/** The text kept under `key`, or null when there is none. */
export async function getString(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setString(key: string, value: string): Promise<void> {
  await storage().setItem(key, value);
}

export async function remove(key: string): Promise<void> {
  await storage().removeItem(key);
}
