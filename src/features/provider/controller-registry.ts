import type { ChangeNotifier } from './change-notifier';

/** A controller type: constructed with no arguments. */
export type ControllerType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

export interface RegistryEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ControllerType<T>;
  create: () => T;
}

/** One registry entry: the type and its creation function (the bare constructor unless given). */
export function entry<T extends ChangeNotifier>(type: ControllerType<T>, create: () => T = () => new type()): RegistryEntry<T> {
  return { type, create } as RegistryEntry<T>;
}

export class UnknownControllerError extends Error {
  constructor(type: ControllerType) {
    super(`No registry entry for ${type.name}`);
    this.name = 'UnknownControllerError';
  }
}

/**
 * The app-wide registry of controllers: an ordered list of entries, each creating its one
 * instance at the first lookup of its type and keeping it for the rest of the process.
 */
export class ControllerRegistry {
  private entries: RegistryEntry[] = [];
  private readonly byType = new Map<ControllerType, RegistryEntry>();
  private readonly instances = new Map<ControllerType, ChangeNotifier>();

  /** Makes the entry list (again); controllers already created stay as they are. */
  setEntries(entries: readonly RegistryEntry[]): void {
    this.entries = [...entries];
    this.byType.clear();
    for (const item of this.entries) this.byType.set(item.type, item);
  }

  get entryTypes(): ControllerType[] {
    return this.entries.map((e) => e.type);
  }

  /** Whether the instance of a type has been created. */
  isCreated(type: ControllerType): boolean {
    return this.instances.has(type);
  }

  find<T extends ChangeNotifier>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const item = this.byType.get(type);
    if (!item) throw new UnknownControllerError(type);
    const created = item.create();
    this.instances.set(type, created);
    return created as T;
  }
}

let appRegistry = new ControllerRegistry();

/** The registry that the root view fills and every screen reads. */
export function appControllers(): ControllerRegistry {
  return appRegistry;
}

/** The lookup without dependency: for callbacks and services that only call operations. */
export function findController<T extends ChangeNotifier>(type: ControllerType<T>): T {
  return appRegistry.find(type);
}

/** Starts over with a fresh registry (tests), optionally with its entries. */
export function resetControllers(entries?: readonly RegistryEntry[]): ControllerRegistry {
  appRegistry = new ControllerRegistry();
  if (entries) appRegistry.setEntries(entries);
  return appRegistry;
}
