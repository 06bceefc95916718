import { AppThemeMode } from '@/constants/enum-variable';

let current: AppThemeMode = AppThemeMode.dark;

/** The app's theme mode (`Service.appThemeMode` reads and writes it here). */
export function currentThemeMode(): AppThemeMode {
  return current;
}

export function setCurrentThemeMode(mode: AppThemeMode): void {
  current = mode;
}
