import type { CSSProperties } from 'react';
import { AppColors } from '@/constants/colors';
import { AppThemeMode } from '@/constants/enum-variable';
import { useThemeMode } from '@/utils/theme/use-theme-mode';
import './app-circle-button-loading.css';

/**
 * The label a submit button shows while its request runs: a small spinner, then the text
 * (the button's label followed by "...").
 */
export function AppCircleButtonLoading({ text, style }: { text: string; style?: CSSProperties }) {
  const mode = useThemeMode();
  const color = mode === AppThemeMode.dark ? AppColors.red : '#FFFFFF';
  const textStyle: CSSProperties = style ?? {
    fontFamily: 'var(--text-headline-medium-family)',
    fontSize: 'var(--text-headline-medium-size)',
    fontWeight: 'var(--text-headline-medium-weight)' as CSSProperties['fontWeight'],
  };
  return (
    <span className="app-circle-button-loading" role="status" aria-label={text}>
      <span className="app-circle-button-loading__spinner" style={{ borderColor: color, borderRightColor: 'transparent' }} aria-hidden="true" />
      <span style={textStyle}>{text}</span>
    </span>
  );
}
