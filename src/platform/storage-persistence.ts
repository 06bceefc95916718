/**
 * Whether the browser keeps the app's storage (its database pool, files and preferences) when it
 * runs short of space. Storage that is not persisted is "best effort": the browser may clear it,
 * and a stored session with it.
 */
type StoragePersistence = 'kept' | 'refused' | 'unsupported';

export interface PersistentStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

function browserStorage(): PersistentStorage | null {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  return typeof storage?.persist === 'function' && typeof storage.persisted === 'function' ? storage : null;
}

/** Asks the browser to keep the app's storage (once it is kept, nothing is asked again). */
export async function keepStorage(storage: PersistentStorage | null = browserStorage()): Promise<StoragePersistence> {
  if (!storage) return 'unsupported';
  try {
    if (await storage.persisted()) return 'kept';
    return (await storage.persist()) ? 'kept' : 'refused';
  } catch {
    return 'refused';
  }
}
