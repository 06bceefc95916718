import { useSyncExternalStore } from 'react';
import { screenSize, subscribeScreenSize, type ScreenSize } from '@/platform/screen-size';

const NO_SIZE: ScreenSize = { width: 0, height: 0 };

/** The screen's size, following resizes; the same object until the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreenSize, screenSize, () => NO_SIZE);
}
