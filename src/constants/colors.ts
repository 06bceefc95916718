/** The app's fixed colours (CSS). */
export const AppColors = {
  gold: '#F2BE22',
  action: '#008AE6',
  red: '#F24C3D',
  green: '#05EE0D',
  navDark: '#303030',
  navLight: '#FAFAFA',
  bubbleDark: '#4D4B4B',
  bubbleLight: '#CCCCCC',
  inactiveButton: '#F2F2F2',
} as const;

/** Soft shadow under white round surfaces: black at 20 %. */
export const appDarkBoxShadowColor = 'rgba(0, 0, 0, 0.2)';
export const appBoxShadow = `0 0 10px 1px ${appDarkBoxShadowColor}`;
