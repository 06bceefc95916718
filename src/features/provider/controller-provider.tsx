import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/utils/change-notifier';
import { appControllers, type ControllerRegistry, type ControllerType, type RegistryEntry } from './controller-registry';

const RegistryContext = createContext<ControllerRegistry | null>(null);

/**
 * Stands above the app and makes every registered controller reachable by type. Each render
 * makes the entry list again; instances already created are kept.
 */
export function ControllerProvider({ entries, children }: { entries: readonly RegistryEntry[]; children: ReactNode }) {
  const registry = appControllers();
  registry.setEntries(entries);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ControllerRegistry {
  return useContext(RegistryContext) ?? appControllers();
}

/** The dependent lookup: the calling view re-renders whenever the controller notifies. */
export function useController<T extends ChangeNotifier>(type: ControllerType<T>): T {
  const controller = useRegistry().find(type);
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return controller;
}
