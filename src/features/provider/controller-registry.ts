import type { ChangeNotifier } from '@/utils/change-notifier';

/** A controller type: constructed with no arguments. */
export type ControllerType<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * One registry entry: the controller type's name and its creation function. A named entry knows
 * no class: the first caller hands it the type (which that caller imported itself), so the
 * registry list pulls no controller module into the bundle that holds it.
 */
export interface RegistryEntry {
  name: string;
  create: (type: ControllerType) => ChangeNotifier;
}

const construct = (type: ControllerType): ChangeNotifier => new type();

/** An entry known by the type's name only: created with the caller's type at the first lookup. */
export function namedEntry(name: string): RegistryEntry {
  return { name, create: construct };
}

/** An entry for a type at hand (tests), with its own creation function if given. */
export function entry<T extends ChangeNotifier>(type: ControllerType<T>, create?: () => T): RegistryEntry {
  return { name: type.name, create: create ?? (() => new type()) };
}

export class UnknownControllerError extends Error {
  constructor(type: ControllerType) {
    super(`No registry entry for ${type.name}`);
    this.name = 'UnknownControllerError';
  }
}

/**
 * The app-wide registry of controllers: an ordered list of entries, each creating its one
 * instance at the first lookup of its type and keeping it for the rest of the process. Types are
 * matched by their class name, which the build keeps for controller classes.
 */
export class ControllerRegistry {
  private entries: RegistryEntry[] = [];
  private readonly byName = new Map<string, RegistryEntry>();
  private readonly instances = new Map<string, ChangeNotifier>();

  /** Makes the entry list (again); controllers already created stay as they are. */
  setEntries(entries: readonly RegistryEntry[]): void {
    this.entries = [...entries];
    this.byName.clear();
    for (const item of this.entries) this.byName.set(item.name, item);
  }

  /** The names of the entries, in their order. */
  get entryNames(): string[] {
    return this.entries.map((e) => e.name);
  }

  /** Whether the instance of a type (or of the type of that name) has been created. */
  isCreated(type: ControllerType | string): boolean {
    return this.instances.has(typeof type === 'string' ? type : type.name);
  }

  /** Forgets every instance made so far (a sign-out): each type is made afresh at its next lookup. */
  forgetInstances(): void {
    this.instances.clear();
  }

  find<T extends ChangeNotifier>(type: ControllerType<T>): T {
    const existing = this.instances.get(type.name);
    if (existing) return existing as T;
    const item = this.byName.get(type.name);
    if (!item) throw new UnknownControllerError(type);
    const created = item.create(type) as T;
    this.instances.set(type.name, created);
    return created;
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
