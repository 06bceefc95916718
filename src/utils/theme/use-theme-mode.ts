import { useSyncExternalStore } from 'react';
import { AppThemeMode } from '@/constants/enum-variable';
import { themeModeNotifier } from './theme';
import { currentThemeMode } from './theme-mode';

/** The current theme mode; re-renders when it changes. */
export function useThemeMode(): AppThemeMode {
  useSyncExternalStore(themeModeNotifier.subscribe, themeModeNotifier.getSnapshot);
  return currentThemeMode();
}
