import { useEffect, useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/services/app-snackbar';
import { AnimatedTextStyles, AppAnimationType } from '@/components/animation-text';
import {
  DEFAULT_BACKGROUND,
  DEFAULT_FONT_SIZE,
  DEFAULT_TEXT_COLOR,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  clampFontSize,
  encodeMediaStyle,
  fromInputColor,
  inputColor,
} from '@/features/capture/media-style';
import { statusRecord } from '@/features/capture/new-post-record';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { useTr } from '@/localization/use-tr';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { argbToCss, readableTextOn } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { handOverToComposer } from './composer-handoff';
import './capture.css';
import { isBlankText } from '@/constants/field-limits';

type Sheet = 'font' | 'size' | 'animation' | null;

/** Where a text status is written and styled before it goes to the status composer. */
export function StatusScreen({ isStory, song = null }: { isStory: boolean; song?: JsonMap | null }) {
  const tr = useTr();
  const t = useTr();
  const entry = useNavEntry();
  const catalogue = fontCatalogue();
  const [text, setText] = useState('');
  const [color, setColor] = useState(DEFAULT_TEXT_COLOR);
  const [background, setBackground] = useState(DEFAULT_BACKGROUND);
  const [font, setFont] = useState(catalogue.families[0] ?? '');
  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);
  const [animation, setAnimation] = useState(AppAnimationType.none.name);
  const [sheet, setSheet] = useState<Sheet>(null);
  const busy = useRef(false);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  useEffect(() => {
    void catalogue.load(font);
  }, [catalogue, font]);

  const next = async () => {
    if (busy.current) return;
    if (isBlankText(text)) {
      AppSnackbar.show(t('Please input your text!'));
      return;
    }
    busy.current = true;
    try {
      const style = encodeMediaStyle({ text, font, fontSize, color, backgroundColor: background, animation });
      const record = await statusRecord(Service.userData ?? {}, style, { isStory });
      await handOverToComposer(record, song, { kind: 'status' });
    } finally {
      busy.current = false;
    }
  };

  const nextButton = (
    <button type="button" className="capture-icon-button status-screen__next" aria-label={t('Next')} onClick={() => void next()}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
    </button>
  );

  return (
    <section className="full-page status-screen" aria-label={t('Status')}>
      <div className="status-screen__bar">
        <AppBar onBack={entry ? () => entry.close() : undefined} title={tr('Status')} />
        {nextButton}
      </div>
      <div className="status-screen__area" style={{ background: argbToCss(background) }}>
        <textarea
          ref={inputRef}
          className="status-screen__input"
          aria-label={t('Write your status')}
          placeholder={t('Write your status')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ fontFamily: catalogue.fontFamily(font), fontSize: `${fontSize}px`, color: argbToCss(color) }}
        />
        <div className="status-screen__tools">
          <label className="capture-icon-button status-tool" title={t('Text colour')}>
            <span aria-hidden="true">A</span>
            <input type="color" aria-label={t('Text colour')} value={inputColor(color)} onChange={(e) => setColor(fromInputColor(e.target.value))} />
          </label>
          <label className="capture-icon-button status-tool" title={t('Background colour')}>
            <span aria-hidden="true">▣</span>
            <input type="color" aria-label={t('Background colour')} value={inputColor(background)} onChange={(e) => setBackground(fromInputColor(e.target.value))} />
          </label>
          <button type="button" className="capture-icon-button status-tool" aria-label={t('Font')} aria-pressed={sheet === 'font'} onClick={() => setSheet(sheet === 'font' ? null : 'font')}>
            Aa
          </button>
          <button type="button" className="capture-icon-button status-tool" aria-label={t('Font size')} aria-pressed={sheet === 'size'} onClick={() => setSheet(sheet === 'size' ? null : 'size')}>
            ↕
          </button>
          <button type="button" className="capture-icon-button status-tool" aria-label={t('Animation')} aria-pressed={sheet === 'animation'} onClick={() => setSheet(sheet === 'animation' ? null : 'animation')}>
            ✦
          </button>
        </div>
      </div>
      {sheet === null && (
        <section className="status-preview" aria-label={t('Preview')}>
          <h2 className="status-preview__label">{t('Preview')}</h2>
          <div className="status-preview__card" style={{ background: argbToCss(background) }}>
            {isBlankText(text) ? (
              <span className="status-preview__hint" style={{ color: readableTextOn(background) }}>{t('Your status shows here as it will be posted.')}</span>
            ) : (
              AnimatedTextStyles.getTypeByString(argbToCss(background), text.split('\n'), { fontFamily: catalogue.fontFamily(font), fontSize, color: argbToCss(color) }, animation).view
            )}
          </div>
          <p className="status-preview__style">{`${font} · ${fontSize} · ${t(animation)}`}</p>
        </section>
      )}
      {sheet === 'font' && (
        <div className="status-sheet" role="dialog" aria-label={t('Font')}>
          {catalogue.families.map((family) => (
            <button key={family} type="button" className="status-sheet__row" aria-pressed={family === font} onClick={() => setFont(family)} style={{ fontFamily: catalogue.fontFamily(family) }}>
              {family}
            </button>
          ))}
        </div>
      )}
      {sheet === 'size' && (
        <div className="status-sheet" role="dialog" aria-label={t('Font size')}>
          <input type="range" aria-label={t('Font size')} min={MIN_FONT_SIZE} max={MAX_FONT_SIZE} value={fontSize} onChange={(e) => setFontSize(clampFontSize(Number(e.target.value)))} />
          <span>{fontSize}</span>
        </div>
      )}
      {sheet === 'animation' && (
        <div className="status-sheet" role="dialog" aria-label={t('Animation')}>
          {AppAnimationType.values.map((type) => (
            <button key={type.name} type="button" className="status-sheet__row" aria-pressed={type.name === animation} onClick={() => setAnimation(type.name)}>
              {t(type.name)}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
