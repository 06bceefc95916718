import { useEffect, useState, useSyncExternalStore } from 'react';
import { coreUnderSplash, rootNavigator } from '@/app/navigator/app-navigator';
import { isPageVisible, onPageVisibility } from '@/platform/media-playback';

/**
 * Whether the navigator entry is the top of the stack (nothing is shown over it); for a view of
 * the core screen (no entry), whether nothing at all is pushed and the core screen is not still
 * under the splash.
 */
export function useIsTopEntry(entryId: number | null): boolean {
  const navigator = rootNavigator();
  const top = () => (entryId === null ? navigator.top === undefined : navigator.top?.id === entryId);
  const pushedTop = useSyncExternalStore(navigator.subscribe, top, top);
  const underSplash = useCoreUnderSplash();
  return pushedTop && (entryId !== null || !underSplash);
}

const underSplash = () => coreUnderSplash.isOn;

/** Whether the core screen is still being built under the splash, not yet shown. */
export function useCoreUnderSplash(): boolean {
  return useSyncExternalStore(coreUnderSplash.subscribe, underSplash, underSplash);
}

/** Whether the app is shown (not a hidden browser tab or a phone in the background). */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(isPageVisible);
  useEffect(() => onPageVisibility(setVisible), []);
  return visible;
}
