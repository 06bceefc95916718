import { useEffect, useState, useSyncExternalStore } from 'react';
import { hiddenCore, rootNavigator } from '@/app/navigator/app-navigator';
import { isPageVisible, onPageVisibility } from '@/platform/media-playback';

/**
 * Whether the navigator entry is the top of the stack (nothing is shown over it); for a view of
 * the core screen (no entry), whether nothing at all is pushed and the core screen is not still
 * built hidden (under the splash or a login).
 */
export function useIsTopEntry(entryId: number | null): boolean {
  const navigator = rootNavigator();
  const top = () => (entryId === null ? navigator.top === undefined : navigator.top?.id === entryId);
  const pushedTop = useSyncExternalStore(navigator.subscribe, top, top);
  const hidden = useCoreHidden();
  return pushedTop && (entryId !== null || !hidden);
}

const coreHidden = () => hiddenCore.stage === 'building';

/** Whether the core screen is still being built hidden (under the splash or a login), not yet shown. */
export function useCoreHidden(): boolean {
  return useSyncExternalStore(hiddenCore.subscribe, coreHidden, coreHidden);
}

/** Whether the app is shown (not a hidden browser tab or a phone in the background). */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(isPageVisible);
  useEffect(() => onPageVisibility(setVisible), []);
  return visible;
}
