import { AppColors } from '@/constants/colors';
import type { ButtonStyle } from './button-style';

/**
 * Button styles applied by single screens, not part of either theme: the active style (the message
 * and like-count dialogs, login, sign-up and the password screens) and the default one (welcome).
 */
export class AppButtonTheme {
  static readonly lightActiveBottomTheme: ButtonStyle = { background: AppColors.action, foreground: '#FFFFFF' };
  static readonly darkActiveButtonTheme: ButtonStyle = { background: AppColors.action, foreground: '#FFFFFF' };
  static readonly lightDefaultBottomTheme: ButtonStyle = { background: AppColors.inactiveButton, foreground: '#000000' };
}
