/*
 * Fixed colours and sizes for buttons and text fields, held as static fields that are set once
 * when the module loads. Elevated and outlined buttons use one style object for both modes, while
 * text buttons, icon buttons and fields differ between light and dark in one colour. Nothing here
 * picks a mode; the reader chooses the light or dark field.
 */
import { AppColors } from '@/constants/colors';

interface ButtonStyle {
  background: string;
  foreground: string;
  paddingBlock?: number;
  paddingInline?: number;
  radius?: number;
  elevation?: number;
}

/**
 * Both modes hold this same object, and `readonly` guards the field, not its contents, so a write
 * through one shows in the other.
 */
const elevated: ButtonStyle = { background: AppColors.action, foreground: '#FFFFFF', elevation: 0, paddingBlock: 15, paddingInline: 0, radius: 5 };
const outlined: ButtonStyle = { background: '#F44336', foreground: '#FFFFFF', paddingBlock: 15, paddingInline: 0, radius: 5 };

export class AppElevatedButtonTheme {
  static readonly lightElevatedButtonTheme = elevated;
  static readonly darkElevatedButtonTheme = elevated;
}

export class AppOutlinedButtonTheme {
  static readonly lightOutlinedButtonTheme = outlined;
  static readonly darkOutlinedButtonTheme = outlined;
}

export class AppTextButtonTheme {
  static readonly lightTextButtonTheme = { foreground: '#000000' };
  static readonly darkTextButtonTheme = { foreground: '#FFFFFF' };
}

export class AppIconButtonTheme {
  static readonly lightIconButtonTheme = { foreground: '#000000' };
  static readonly darkIconButtonTheme = { foreground: '#FFFFFF' };
}

interface InputDecorationTheme {
  radius: number;
  focusedBorder: string;
  focusedBorderWidth: number;
  floatingLabelColor: string;
  iconColor: string;
}

export class AppTextFormFieldTheme {
  static readonly lightInputDecorationTheme: InputDecorationTheme = {
    radius: 10,
    focusedBorder: AppColors.action,
    focusedBorderWidth: 2,
    floatingLabelColor: AppColors.action,
    iconColor: '#000000',
  };
  /**
   * Copies the light values and then replaces the icon colour, so radius 10 and border width 2
   * carry over. The light field must stay above, since static fields initialise in order.
   */
  static readonly darkInputDecorationTheme: InputDecorationTheme = {
    ...AppTextFormFieldTheme.lightInputDecorationTheme,
    iconColor: '#FFFFFF',
  };
}

/**
 * Button styles applied by single screens, not part of either theme: the active style (the message
 * and like-count dialogs, login, sign-up and the password screens) and the default one (welcome).
 */
export class AppButtonTheme {
  /**
   * Padding, radius and elevation are left undefined here, so code reading them must allow for
   * that.
   */
  static readonly lightActiveBottomTheme: ButtonStyle = { background: AppColors.action, foreground: '#FFFFFF' };
  static readonly darkActiveButtonTheme: ButtonStyle = { background: AppColors.action, foreground: '#FFFFFF' };
  static readonly lightDefaultBottomTheme: ButtonStyle = { background: AppColors.inactiveButton, foreground: '#000000' };
}
