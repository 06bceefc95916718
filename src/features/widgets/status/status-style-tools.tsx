import { useEffect, useState } from 'react';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AppAnimationType, type StatusTextStyle } from '@/components/animation-text';
import { clampFontSize, type StatusStyle } from '@/features/capture/media-style';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { useTr } from '@/localization/use-tr';
import { Service } from '@/services/service';
import { argbToCss } from '@/services/value-format';
import './status.css';

// The status editors' tool icons, drawn inline (24 × 24 view box).
const paths = {
  text_color: 'M9.6 3h4.8l5.1 13h-3l-1.2-3.2H8.7L7.5 16h-3zm-.1 7.4h5l-2.5-6.6zM2 19h20v3H2z',
  bg_color:
    'M16.56 8.94 7.62 0 6.21 1.41l2.38 2.38-5.15 5.15a1.49 1.49 0 0 0 0 2.12l5.5 5.5c.29.29.68.44 1.06.44s.77-.15 1.06-.44l5.5-5.5c.59-.58.59-1.53 0-2.12M5.21 10 10 5.21 14.79 10zM19 11.5s-2 2.17-2 3.5a2 2 0 0 0 4 0c0-1.33-2-3.5-2-3.5M2 19h20v3H2z',
  font_name: 'M9.93 13.5h4.14L12 7.98zM20 2H4a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2m-4.05 16.5-1.14-3H9.17l-1.12 3H5.96l5.11-13h1.86l5.11 13z',
  font_size: 'M9 4v3h5v12h3V7h5V4zm-6 8h3v7h3v-7h3V9H3z',
  animation:
    'M12 2.5 13.6 8l5.4 1.6-5.4 1.6L12 16.7l-1.6-5.5L5 9.6 10.4 8zM19 14l.8 2.7 2.7.8-2.7.8L19 21l-.8-2.7-2.7-.8 2.7-.8zM5 15l.6 1.9 1.9.6-1.9.6L5 20l-.6-1.9-1.9-.6 1.9-.6z',
  next: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  page: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9z',
  privacy: 'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11z',
  add_music: 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3z',
} as const;

type StatusToolIconName = keyof typeof paths;

/** One of the status editors' icons; its colour is the text colour around it. */
export function StatusToolIcon({ name, size = 26 }: { name: StatusToolIconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor" data-icon={name}>
      <path d={paths[name]} />
    </svg>
  );
}

/** What the style sheets report: each change goes to the editor at once. */
interface StatusStyleCallbacks {
  _changeTextColor: (color: number) => void;
  _changeBackgroundColor: (color: number) => void;
  _onChangedFontStyle: (family: string) => void;
  _onChangedFontSize: (size: number) => void;
  _onChangedAnimation: (type: AppAnimationType) => void;
}

/**
 * A status editor's look: what it starts from, the sheets' callbacks that change it (each at once),
 * and the text style it is drawn in, whose font loads when chosen.
 */
export function useStatusLook(initial: () => StatusStyle) {
  const catalogue = fontCatalogue();
  const [look, setLook] = useState(initial);
  const change = (part: Partial<StatusStyle>) => setLook((current) => ({ ...current, ...part }));
  useEffect(() => void catalogue.load(look.font), [catalogue, look.font]);
  const callbacks: StatusStyleCallbacks = {
    _changeTextColor: (color) => change({ color }),
    _changeBackgroundColor: (backgroundColor) => change({ backgroundColor }),
    _onChangedFontStyle: (font) => change({ font }),
    _onChangedFontSize: (fontSize) => change({ fontSize: clampFontSize(fontSize) }),
    _onChangedAnimation: (type) => change({ animation: type.name }),
  };
  const textStyle: StatusTextStyle = { fontFamily: catalogue.fontFamily(look.font), fontSize: look.fontSize, color: argbToCss(look.color) };
  return { look, change, callbacks, textStyle };
}

/**
 * The four style sheets of a status editor, opened over its text (transparent, so each change shows
 * behind them): the colour picker from a colour, the font list at the chosen family, the size slider
 * at the size, and the animations previewed on the text as it is styled now.
 */
export function statusStyleDialogs(look: StatusStyle, textStyle: StatusTextStyle, callbacks: StatusStyleCallbacks) {
  return {
    showPickerColorDialog: (initialColor: number, onColorPicked: (color: number) => void) => AppDialogBottom.showPickerColor(null, { initialColor, onColorPicked }),
    showFontStyleDialog: () => AppDialogBottom.showFontStyle(null, { initialFont: look.font, onFontSelected: callbacks._onChangedFontStyle }),
    showFontSizeDialog: () => AppDialogBottom.showFontSize(null, { initialFontSize: look.fontSize, onFontSizeChanged: callbacks._onChangedFontSize }),
    showAnimationeDialog: () =>
      AppDialogBottom.showStatusAnimation(null, {
        statusText: look.text,
        statusTextStyle: textStyle,
        statusBackgroundColor: argbToCss(look.backgroundColor),
        initialAnimation: AppAnimationType.getType(look.animation),
        onAnimationSelected: callbacks._onChangedAnimation,
      }),
  };
}

type StatusStyleDialogs = ReturnType<typeof statusStyleDialogs>;

/**
 * The column of five style buttons over a status editor's text area: text colour, background
 * colour, font, font size and animation, white icons with a thin black shadow, from 5 % of the
 * usable height down.
 */
export function StatusStyleTools({ look, callbacks, dialogs, className }: { look: StatusStyle; callbacks: StatusStyleCallbacks; dialogs: StatusStyleDialogs; className: string }) {
  const t = useTr();
  const tools: [string, StatusToolIconName, () => unknown][] = [
    ['Text colour', 'text_color', () => dialogs.showPickerColorDialog(look.color, callbacks._changeTextColor)],
    ['Background colour', 'bg_color', () => dialogs.showPickerColorDialog(look.backgroundColor, callbacks._changeBackgroundColor)],
    ['Font', 'font_name', dialogs.showFontStyleDialog],
    ['Font size', 'font_size', dialogs.showFontSizeDialog],
    ['Animation', 'animation', dialogs.showAnimationeDialog],
  ];
  return (
    <div className={className} style={{ top: Service.getContextHeight(null, 0.05) }}>
      {tools.map(([name, icon, open]) => (
        <button key={name} type="button" className="status-style-tool" aria-label={t(name)} title={t(name)} onClick={() => void open()}>
          <StatusToolIcon name={icon} />
        </button>
      ))}
    </div>
  );
}
