/*
 * One style, white on a solid red fill, serves light and dark alike as the same object.
 */
import type { ButtonStyle } from './button-style';

const outlined: ButtonStyle = { background: '#F44336', foreground: '#FFFFFF', paddingBlock: 15, paddingInline: 0, radius: 5 };

export class AppOutlinedButtonTheme {
  static readonly lightOutlinedButtonTheme = outlined;
  static readonly darkOutlinedButtonTheme = outlined;
}
