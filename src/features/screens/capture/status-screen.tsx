/*
 * Keeps the status being written as one look: the text, font, size, colours and animation that
 * useStatusLook holds. The text field and the style tools both write into that look, and the
 * coloured area is drawn from it, so each change shows on the next render. Next encodes the same
 * look into a record and hands it, with the song if there is one, to the composer. A blank text
 * stops there with a message, and a ref keeps a second tap out while a hand-over is under way.
 */
import { useEffect, useRef } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppAnimationType } from '@/components/animation-text';
import { isBlankText } from '@/constants/field-limits';
import { DEFAULT_BACKGROUND, DEFAULT_FONT_SIZE, DEFAULT_TEXT_COLOR, encodeMediaStyle } from '@/features/capture/media-style';
import { statusRecord } from '@/features/capture/new-post-record';
import { StatusStyleTools, StatusToolIcon, statusStyleDialogs, useStatusLook } from '@/features/widgets/status/status-style-tools';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { useTr } from '@/localization/use-tr';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { argbToCss } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { handOverToComposer } from './composer-handoff';
import './capture.css';

/**
 * Where a text status is written and styled before it goes to the status composer. The text stays
 * still here: its animation plays in the animation sheet's previews and in the composer.
 */
export function StatusScreen({ isStory, song = null }: { isStory: boolean; song?: JsonMap | null }) {
  const t = useTr();
  const entry = useNavEntry();
  // With no font family in the catalogue, the look starts with an empty font name instead of
  // undefined.
  const { look, change, callbacks, textStyle } = useStatusLook(() => ({
    text: '',
    font: fontCatalogue().families[0] ?? '',
    fontSize: DEFAULT_FONT_SIZE,
    color: DEFAULT_TEXT_COLOR,
    backgroundColor: DEFAULT_BACKGROUND,
    animation: AppAnimationType.none.name,
  }));
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it set.
  const busy = useRef(false);
  /** The text input; the keyboard opens on it at once. */
  const txtStatusController = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list makes this run on mount alone; later renders don't pull the focus
  // back from a tool or a sheet.
  useEffect(() => txtStatusController.current?.focus(), []);
  const { showPickerColorDialog, showFontStyleDialog, showFontSizeDialog, showAnimationeDialog } = statusStyleDialogs(look, textStyle, callbacks);

  /** Next: an empty text is refused; otherwise the record goes to the composer (with the song, if any). */
  const onPushToPostStatusScreen = async () => {
    if (busy.current) return;
    // Tested before busy is set, so a refused tap leaves Next usable.
    if (isBlankText(look.text)) {
      AppSnackbar.show(t('Please input your text!'));
      return;
    }
    busy.current = true;
    try {
      const record = await statusRecord(Service.userData ?? {}, encodeMediaStyle(look), { isStory });
      await handOverToComposer(record, song, { kind: 'status' });
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would block Next for as
      // long as the screen stays mounted.
      busy.current = false;
    }
  };

  // Clicks bubble up from the children, so target is compared with currentTarget: only a tap on
  // the bare surface hides the keyboard, not one on the input or a tool. The coloured area needs
  // its own check, because a tap on it reaches the section with the area as its target.
  return (
    <section className="full-page status-screen" aria-label={t('Status')} onClick={(e) => e.target === e.currentTarget && hideKeyBoard()}>
      <div className="status-screen__bar">
        <AppBar onBack={entry ? () => entry.close() : undefined} title={t('Status')} />
        <button type="button" className="capture-icon-button status-screen__next" aria-label={t('Next')} onClick={() => void onPushToPostStatusScreen()}>
          <StatusToolIcon name="next" size={24} />
        </button>
      </div>
      <div className="status-screen__area" style={{ background: argbToCss(look.backgroundColor), height: Service.getContextHeight(null, 0.49) }} onClick={(e) => e.target === e.currentTarget && hideKeyBoard()}>
        <textarea
          ref={txtStatusController}
          className="status-screen__input"
          aria-label={t('Write your status')}
          placeholder={t('Write your status')}
          value={look.text}
          onChange={(e) => change({ text: e.target.value })}
          style={{ fontFamily: textStyle.fontFamily, fontSize: `${look.fontSize}px`, color: textStyle.color }}
        />
        <StatusStyleTools className="status-screen__tools" look={look} callbacks={callbacks} dialogs={{ showPickerColorDialog, showFontStyleDialog, showFontSizeDialog, showAnimationeDialog }} />
      </div>
    </section>
  );
}
