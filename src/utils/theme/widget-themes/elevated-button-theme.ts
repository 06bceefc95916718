/*
 * One filled style with no elevation, 15 of block padding and radius 5, shared as a single object
 * by the light and dark fields.
 */
import { AppColors } from '@/constants/colors';
import type { ButtonStyle } from './button-style';

const elevated: ButtonStyle = { background: AppColors.action, foreground: '#FFFFFF', elevation: 0, paddingBlock: 15, paddingInline: 0, radius: 5 };

export class AppElevatedButtonTheme {
  static readonly lightElevatedButtonTheme = elevated;
  static readonly darkElevatedButtonTheme = elevated;
}
