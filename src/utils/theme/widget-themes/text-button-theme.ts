/**
 * Text button colours: black on light, white on dark, without a background.
 */
export class AppTextButtonTheme {
  static readonly lightTextButtonTheme = { foreground: '#000000' };
  static readonly darkTextButtonTheme = { foreground: '#FFFFFF' };
}
