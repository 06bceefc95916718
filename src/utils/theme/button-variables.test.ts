// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from '@/constants/enum-variable';
import { applyThemeMode } from './theme';

// The foreground of text and icon buttons follows the mode; the four fill values are the same in
// both.
describe('button styles of the theme mode', () => {
  it.each([
    [AppThemeMode.light, '#000000'],
    [AppThemeMode.dark, '#FFFFFF'],
  ])('in mode %s text and icon buttons are %s, the active and default buttons keep their fills', (mode, foreground) => {
    // Writes the variables inline on the root element, so they can be read from its style without
    // a stylesheet. The second case overwrites what the first one left there.
    applyThemeMode(mode);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--text-button-fg')).toBe(foreground);
    expect(style.getPropertyValue('--icon-button-fg')).toBe(foreground);
    // White text on the active fill reads at 4.5:1 or more: the action blue one shade darker.
    expect(style.getPropertyValue('--active-button-bg')).toBe('#006FBF');
    expect(style.getPropertyValue('--active-button-fg')).toBe('#FFFFFF');
    // The default button takes its colours from the light theme in both modes.
    expect(style.getPropertyValue('--default-button-bg')).toBe('#F2F2F2');
    expect(style.getPropertyValue('--default-button-fg')).toBe('#000000');
  });
});
