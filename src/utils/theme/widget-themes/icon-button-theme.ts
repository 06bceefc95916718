/**
 * Icon button colours: black on light, white on dark, with no other styling.
 */
export class AppIconButtonTheme {
  static readonly lightIconButtonTheme = { foreground: '#000000' };
  static readonly darkIconButtonTheme = { foreground: '#FFFFFF' };
}
