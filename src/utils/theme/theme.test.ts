/*
 * Checks how a stored preference picks the mode, and which text colours the two themes carry.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from '@/constants/enum-variable';
import { AppTheme, themeModeFromPreference } from './theme';

describe('themes', () => {
  it.each([
    [null, AppThemeMode.light],
    ['dark', AppThemeMode.dark],
    ['Dark', AppThemeMode.light],
    ['light', AppThemeMode.light],
  ])('the stored mode %j gives %s', (stored, mode) => {
    // Only the exact text "dark" gives the dark mode, so a capital letter or a missing value falls
    // to light.
    expect(themeModeFromPreference(stored)).toBe(mode);
  });

  it('draws the small slots at alpha 0xE6 and the others opaque', () => {
    // 0xE6 is 230, and 230 / 255 ≈ 0.902.
    expect(AppTheme.lightTheme.text.bodySmall.color).toBe('rgba(0, 0, 0, 0.902)');
    expect(AppTheme.darkTheme.text.headlineSmall.color).toBe('rgba(255, 255, 255, 0.902)');
    expect(AppTheme.lightTheme.text.bodyMedium.color).toBe('rgb(0, 0, 0)');
    expect(AppTheme.darkTheme.text.displayLarge).toMatchObject({ fontSize: 28, fontWeight: 700, color: 'rgb(255, 255, 255)' });
  });
});
