/** Key-value preferences that survive restarts. */
interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();
  getString(key: string): string | null {
    // Turns a missing key into null, as `localStorage` answers it; a stored empty string stays an
    // empty string.
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

class LocalStoragePreferences implements Preferences {
  getString(key: string): string | null {
    try {
      // Storage access can throw where the browser blocks it; the key then reads as not set.
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  setString(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      /* storage full or blocked: the preference is simply not kept */
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      /* ignore */
    }
  }
}

export function createMemoryPreferences(): Preferences {
  return new MemoryPreferences();
}

/**
 * Chosen once, when the module loads. Without `localStorage` the values live in a map and end with
 * the process.
 */
let instance: Preferences =
  typeof localStorage !== 'undefined' ? new LocalStoragePreferences() : new MemoryPreferences();

export function preferences(): Preferences {
  return instance;
}

/**
 * Later `preferences()` calls answer `next`; code that kept the earlier object goes on using that
 * one.
 */
export function setPreferences(next: Preferences): void {
  instance = next;
}
