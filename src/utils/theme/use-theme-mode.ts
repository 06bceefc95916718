import { useSyncExternalStore } from 'react';
import { AppThemeMode } from '@/constants/enum-variable';
import { Service } from '@/services/service';
import { themeModeNotifier } from './theme';

/** The current theme mode; re-renders when it changes. */
export function useThemeMode(): AppThemeMode {
  useSyncExternalStore(themeModeNotifier.subscribe, themeModeNotifier.getSnapshot);
  return Service.appThemeMode;
}
