import { AppColors } from '@/constants/colors';
import { AppThemeMode } from '@/constants/enum-variable';
import { ChangeNotifier } from '@/utils/change-notifier';
import { currentThemeMode, setCurrentThemeMode } from './theme-mode';
import { AppButtonTheme } from './widget-themes/button-theme';
import { AppElevatedButtonTheme } from './widget-themes/elevated-button-theme';
import { AppIconButtonTheme } from './widget-themes/icon-button-theme';
import { AppOutlinedButtonTheme } from './widget-themes/outlined-button-theme';
import { AppTextButtonTheme } from './widget-themes/text-button-theme';
import { AppTextTheme, type TextSlot, type TextStyle } from './widget-themes/text-theme';

interface AppThemeData {
  brightness: 'light' | 'dark';
  text: Record<TextSlot, TextStyle>;
  foreground: string;
  background: string;
  surface: string;
  navigationBar: string;
  bottomBar: { background: string; selected: string; unselected: string };
}

let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

export class AppTheme {
  static get lightTheme(): AppThemeData {
    return (light ??= {
      brightness: 'light',
      text: AppTextTheme.lightTextTheme,
      foreground: '#000000',
      background: '#FFFFFF',
      surface: '#FFFFFF',
      navigationBar: AppColors.navLight,
      bottomBar: { background: AppColors.red, selected: '#FFFFFF', unselected: '#9E9E9E' },
    });
  }
  static get darkTheme(): AppThemeData {
    return (dark ??= {
      brightness: 'dark',
      text: AppTextTheme.darkTextTheme,
      foreground: '#FFFFFF',
      background: '#121212',
      surface: '#2A2A2A',
      navigationBar: AppColors.navDark,
      bottomBar: { background: '#FFFFFF', selected: AppColors.red, unselected: '#FFC107' },
    });
  }
}

/** Notifies when the theme mode changes, so views that pick colours in code re-render. */
export const themeModeNotifier = new ChangeNotifier();

/** Theme mode from the stored preference: "dark" gives dark, anything else light. */
export function themeModeFromPreference(stored: string | null): AppThemeMode {
  return stored === 'dark' ? AppThemeMode.dark : AppThemeMode.light;
}

/**
 * Colours for text that must stay readable (4.5:1 or more) on the theme's background and surface:
 * secondary text, gold and red text, links, and text on the gold and red fills.
 */
function readableColors(brightness: 'light' | 'dark'): Record<string, string> {
  const light = brightness === 'light';
  return {
    '--muted': light ? '#666666' : '#a6a6a6',
    '--gold-text': light ? '#8a6a00' : AppColors.gold,
    '--danger-text': light ? '#c62828' : '#ff6e6b',
    '--success-text': light ? '#1b5e20' : '#66bb6a',
    '--link': light ? '#1565c0' : '#6cb6ff',
    '--on-gold': '#1a1a1a',
    '--danger-fill': '#c62828',
  };
}

/**
 * A fill that white text stands on, shaded where the plain colour is too light for it: white on the
 * action blue reads at 3.6:1, on this shade of it at 5.2:1.
 */
function fillUnderWhiteText(color: string): string {
  return color.toUpperCase() === AppColors.action ? '#006FBF' : color;
}

/** The button styles of the theme's mode, as the CSS variables that the buttons read. */
function buttonVariables(brightness: 'light' | 'dark'): Record<string, string> {
  const light = brightness === 'light';
  const active = light ? AppButtonTheme.lightActiveBottomTheme : AppButtonTheme.darkActiveButtonTheme;
  const inactive = AppButtonTheme.lightDefaultBottomTheme;
  return {
    '--active-button-bg': fillUnderWhiteText(active.background),
    '--active-button-fg': active.foreground,
    '--default-button-bg': inactive.background,
    '--default-button-fg': inactive.foreground,
    '--text-button-fg': (light ? AppTextButtonTheme.lightTextButtonTheme : AppTextButtonTheme.darkTextButtonTheme).foreground,
    '--icon-button-fg': (light ? AppIconButtonTheme.lightIconButtonTheme : AppIconButtonTheme.darkIconButtonTheme).foreground,
  };
}

function cssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--fg': theme.foreground,
    '--bg': theme.background,
    '--surface': theme.surface,
    '--nav-bar': theme.navigationBar,
    '--bottom-bar-bg': theme.bottomBar.background,
    '--bottom-bar-selected': theme.bottomBar.selected,
    '--bottom-bar-unselected': theme.bottomBar.unselected,
    '--elevated-bg': AppElevatedButtonTheme.lightElevatedButtonTheme.background,
    '--outlined-bg': AppOutlinedButtonTheme.lightOutlinedButtonTheme.background,
    '--gold': AppColors.gold,
    '--action': AppColors.action,
    '--red': AppColors.red,
    ...readableColors(theme.brightness),
    ...buttonVariables(theme.brightness),
  };
  for (const [slot, style] of Object.entries(theme.text)) {
    const name = slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--text-${name}-family`] = style.fontFamily;
    vars[`--text-${name}-size`] = `${style.fontSize}px`;
    vars[`--text-${name}-weight`] = String(style.fontWeight);
    vars[`--text-${name}-color`] = style.color;
  }
  return vars;
}

/** Hands the page the theme of the current mode: CSS variables, colour scheme and bar colour. */
export function applyThemeMode(mode: AppThemeMode = currentThemeMode()): void {
  setCurrentThemeMode(mode);
  if (typeof document !== 'undefined') {
    const theme = mode === AppThemeMode.light ? AppTheme.lightTheme : AppTheme.darkTheme;
    const root = document.documentElement;
    root.dataset['theme'] = theme.brightness;
    root.style.colorScheme = theme.brightness;
    for (const [name, value] of Object.entries(cssVariables(theme))) root.style.setProperty(name, value);
  }
  themeModeNotifier.notifyListeners();
}

/** The system bar colour follows the platform's brightness: the page's theme colour. */
export function applySystemBarColor(prefersDark: boolean): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = prefersDark ? AppColors.navDark : AppColors.navLight;
}
