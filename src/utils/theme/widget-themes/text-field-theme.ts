/*
 * Text field styling in which dark mode is derived from light and differs only in its icon colour.
 */
import { AppColors } from '@/constants/colors';

interface InputDecorationTheme {
  radius: number;
  focusedBorder: string;
  focusedBorderWidth: number;
  floatingLabelColor: string;
  iconColor: string;
}

export class AppTextFormFieldTheme {
  /**
   * Declared first because the dark theme spreads it during class initialisation; a value changed
   * here also reaches dark unless overridden there.
   */
  static readonly lightInputDecorationTheme: InputDecorationTheme = {
    radius: 10,
    focusedBorder: AppColors.action,
    focusedBorderWidth: 2,
    floatingLabelColor: AppColors.action,
    iconColor: '#000000',
  };
  static readonly darkInputDecorationTheme: InputDecorationTheme = {
    ...AppTextFormFieldTheme.lightInputDecorationTheme,
    iconColor: '#FFFFFF',
  };
}
