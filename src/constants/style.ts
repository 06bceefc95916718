import type { CSSProperties } from 'react';
import { appDarkBoxShadowColor } from './colors';
import { AppThemeMode } from './enum-variable';

/** A corner radius; a negative one is drawn square. */
function corners(topLeft: number, topRight: number, bottomLeft: number, bottomRight: number): string {
  const r = (n: number) => `${Math.max(0, n)}px`;
  return `${r(topLeft)} ${r(topRight)} ${r(bottomRight)} ${r(bottomLeft)}`;
}

const chatShadow = `0 0 10px 1px ${appDarkBoxShadowColor}`;
const chatAccent = '#F2BE22';

/** A member's picture on a white ring with a soft shadow. */
export const whiteRingWithShadow: CSSProperties = { background: '#FFFFFF', borderRadius: '50px', boxShadow: '0 0 6px rgb(0 0 0 / 20%)' };

/** The chat's box decorations; the grey ones follow the theme it is made for (the screens pass the current one). */
export class WidgetsStyle {
  readonly myTextBoxDecoration: CSSProperties;
  readonly otherTextBoxDecoration: CSSProperties;
  readonly whiteCircleDecoration: CSSProperties;
  readonly myVoiceBoxDecoration: CSSProperties;
  readonly otherVoiceBoxDecoration: CSSProperties;

  constructor(theme: AppThemeMode = AppThemeMode.light) {
    const grey = theme === AppThemeMode.dark ? '#4D4B4B' : '#CCCCCC';
    this.myTextBoxDecoration = { background: chatAccent, borderRadius: corners(8, 8, 8, -3) };
    this.otherTextBoxDecoration = { background: grey, borderRadius: corners(10, 8, -2, 8), boxShadow: chatShadow };
    this.whiteCircleDecoration = { background: '#FFFFFF', borderRadius: '50px' };
    // The voice box's text (its speed and times) reads on its own fill in either theme.
    this.myVoiceBoxDecoration = { background: chatAccent, color: '#000000', borderRadius: corners(8, 8, 8, -3), boxShadow: chatShadow };
    this.otherVoiceBoxDecoration = { background: grey, color: theme === AppThemeMode.dark ? '#FFFFFF' : '#000000', borderRadius: corners(10, 8, -2, 8), boxShadow: chatShadow };
  }
}
