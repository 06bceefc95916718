import { createContext, isValidElement, useContext, useEffect, useRef, type ReactNode } from 'react';
import { renderOverlay } from '@/common-widgets/overlay-views';
import { messenger } from '@/services/messenger';
import { browserHistoryPort } from './history-port';
import { StackNavigator, type NavEntry, type PushOptions } from './stack-navigator';

let navigator: StackNavigator | null = null;

/** The root navigator; made on first use over the browser history. */
export function rootNavigator(): StackNavigator {
  return (navigator ??= installNavigator(new StackNavigator(typeof window !== 'undefined' ? browserHistoryPort(window) : null)));
}

/** Makes a navigator the root one and hands it the overlays that lower layers open. */
export function installNavigator(next: StackNavigator): StackNavigator {
  navigator?.detach();
  navigator = next;
  messenger.overlayDelegate = (entry) => {
    void next.push((close) => renderOverlay(entry.request, close), { kind: entry.kind, canPop: () => entry.dismissible }).then((result) => entry.resolve(result));
  };
  return next;
}

type Screen = ReactNode | NavEntry['render'];

function asRender(screen: Screen): NavEntry['render'] {
  if (typeof screen === 'function') return screen as NavEntry['render'];
  if (isValidElement(screen) || screen !== undefined) return () => screen;
  return () => null;
}

/** Pushing and popping screens on the root navigator, from anywhere. */
export const AppNavigator = {
  push<R = unknown>(screen: Screen, options?: PushOptions): Promise<R | undefined> {
    return rootNavigator().push<R>(asRender(screen), options);
  },
  pop(result?: unknown): boolean {
    return rootNavigator().pop(result);
  },
  maybePop(): boolean {
    return rootNavigator().maybePop();
  },
  pushReplacement<R = unknown>(screen: Screen, options?: PushOptions, result?: unknown): Promise<R | undefined> {
    return rootNavigator().pushReplacement<R>(asRender(screen), options, result);
  },
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    rootNavigator().popUntil(predicate);
  },
};

export interface NavEntryHandle {
  id: number;
  /** Closes this entry with a result. */
  close: (result?: unknown) => void;
  /** Whether a page is shown over the entry; dialogs and sheets above it leave it in view. */
  covered?: boolean;
}

export const NavEntryContext = createContext<NavEntryHandle | null>(null);

/** The entry the calling view is shown in, or null on a page of the route table. */
export function useNavEntry(): NavEntryHandle | null {
  return useContext(NavEntryContext);
}

/**
 * The result the calling screen's entry closes with on the phone's or browser's back, read when
 * the back comes: the same as the screen's own back arrow gives.
 */
export function useBackResult(result: () => unknown): void {
  const id = useNavEntry()?.id;
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => (id === undefined ? undefined : rootNavigator().setBackResult(id, () => latest.current())), [id]);
}
