/*
 * Edits a published status in two steps: the first keeps text, font, colours and animation in
 * local state, the second shows the result and sends it. Next encodes the look into media_style
 * and loads it into the shared EditPostController, from which the second step reads everything.
 * That load therefore has to finish before the second page opens. startingLook and
 * editedMediaStyle are the two directions of the conversion between stored JSON and look.
 */
import { useEffect, useRef } from 'react';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppDialog } from '@/services/app-dialog';
import { AppAnimationType } from '@/components/animation-text';
import { AddAudioType } from '@/constants/enum-variable';
import type { ScreenTag } from '@/constants/screen-tag';
import { colorHex, encodeMediaStyle } from '@/features/capture/media-style';
import { StatusStyleTools, StatusToolIcon, statusStyleDialogs, useStatusLook } from '@/features/widgets/status/status-style-tools';
import { attachmentKey, EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { findController } from '@/features/provider/controller-registry';
import { useController } from '@/features/provider/controller-provider';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { StatusPreview } from '@/features/screens/upload/composer/upload-status-screen-2';
import { fontCatalogue } from '@/platform/fonts/font-catalogue';
import { Service, type JsonMap } from '@/services/service';
import { argbToCss } from '@/services/value-format';
import { SoundCard } from './edit-photo-post-screen-2';
import { showDialogSong, songSection, useSongPreview } from './song-preview';
import './edit-post.css';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { useTr } from '@/localization/use-tr';
import { statusLookOf } from '@/features/models/post-status-style';
import { isBlankText } from '@/constants/field-limits';

/** The look the first step starts from: the post's own when it is a readable status, else the defaults. */
export function startingLook(post: JsonMap, families: readonly string[]) {
  // An empty catalogue gives an empty font name here instead of undefined, so the look's font
  // stays a string.
  const first = families[0] ?? '';
  // The style of a post that is not a status is ignored, even when it has one. With families
  // ABeeZee and Pacifico, a stored font "Nope" becomes ABeeZee, and an unknown animation becomes
  // "None".
  const look = statusLookOf(post['media_type'] === 'status' ? post['media_style'] : null);
  return {
    text: look.text,
    font: families.includes(look.font) ? look.font : first,
    fontSize: look.fontSize,
    color: look.color,
    backgroundColor: look.backgroundColor,
    animation: AppAnimationType.getType(look.animation).name,
  };
}

/** The page colour of the current theme as ARGB. */
function themeBackground(): number {
  // Without a DOM there is no theme to read; the empty text then leads to the opaque white
  // fallback below.
  const shown = typeof document === 'undefined' ? '' : getComputedStyle(document.body).backgroundColor;
  // Browsers report the computed colour as text such as "rgba(18, 18, 18, 0.5)", which gives the
  // numbers 18, 18, 18 and 0.5.
  const parts = shown.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) return 0xffffffff;
  // An opaque colour comes as rgb() with three numbers, so a missing fourth one counts as 1,
  // giving 255. An alpha of 0.5 gives 127.5, rounded to 128.
  const alpha = Math.round((parts[3] ?? 1) * 255);
  // JavaScript's bit operators yield signed 32-bit numbers, so an alpha of 128 or more would come
  // out negative; >>> 0 makes it unsigned again. 18, 18, 18 with alpha 128 becomes 0x80121212.
  return ((alpha << 24) | (parts[0]! << 16) | (parts[1]! << 8) | parts[2]!) >>> 0;
}

/** The stored style of an edited status: the four keys of every status, then the theme's page colour. */
export function editedMediaStyle(look: ReturnType<typeof startingLook>, themeColor: number): string {
  const style = encodeMediaStyle(look);
  // The closing brace is cut off and the fifth key appended as text, so the encoded style must end
  // in its brace. Parsing and stringifying instead would turn a font_size of 20.0 into 20.
  return `${style.slice(0, -1)},"theme_background_color":${JSON.stringify(colorHex(themeColor))}}`;
}

/** First step of editing a status: its text and look. Next loads the edit afresh and opens the second step. */
export function StatusEditScreen({ post, screenTag, onClose, openNext }: { post: JsonMap; screenTag: ScreenTag; onClose: () => void; openNext: () => Promise<void> }) {
  const t = useTr();
  /** Reads the post's current look once, when the screen opens. */
  const initializeData = () => startingLook(post, fontCatalogue().families);
  // The look lives in this page, which stays on the stack below the second step, so coming back
  // finds the text and style as they were left.
  const { look, change, callbacks, textStyle } = useStatusLook(initializeData);
  /** The status text's input; focused when the screen opens. */
  const txtStatusController = useRef<HTMLTextAreaElement>(null);
  // A ref changes at once, whereas state would only be seen after the next render, when a quick
  // second press could already have got through.
  const busy = useRef(false);
  // The input exists only after the first render, hence an effect; the empty list keeps later
  // renders from pulling the focus back.
  useEffect(() => txtStatusController.current?.focus(), []);
  const { showPickerColorDialog, showFontStyleDialog, showFontSizeDialog, showAnimationeDialog } = statusStyleDialogs(look, textStyle, callbacks);

  /** Next: an empty text is refused; otherwise the edit is loaded afresh with the new look and the second step opens. */
  const onPushToEditPostStatusScreen = async () => {
    if (busy.current) return;
    // This check comes before busy is set, so a refused text leaves Next usable straight away.
    if (isBlankText(look.text)) {
      AppSnackbar.show(t('Please input your text!'));
      return;
    }
    busy.current = true;
    try {
      // The spread leaves the caller's post untouched; only the copy given to the controller
      // carries the new style.
      const copy = { ...post, media_style: editedMediaStyle(look, themeBackground()) };
      const attachments = Array.isArray(post['post_attachments']) ? (post['post_attachments'] as JsonMap[]) : [];
      // A status without attachments is loaded with an empty key. Going back and pressing Next
      // again runs this load anew, which replaces what the second step had changed in the
      // controller.
      await findController(EditPostController).initializePostData(attachments[0] ? attachmentKey(attachments[0]) : '', copy, screenTag);
      await openNext();
    } finally {
      // Runs after the second step has closed and also when loading throws; otherwise Next would
      // stay dead for the rest of the page's life.
      busy.current = false;
    }
  };

  return (
    <section className="edit-post status-edit" aria-label={t('Status')} onClick={(e) => e.target === e.currentTarget && hideKeyBoard()}>
      <div className="edit-post__bar">
        <AppBar onBack={onClose} title={t('Status')} />
        <button type="button" className="edit-post__icon" aria-label={t('Next')} onClick={() => void onPushToEditPostStatusScreen()}>
          <StatusToolIcon name="next" size={24} />
        </button>
      </div>
      <div className="status-edit__area" style={{ background: argbToCss(look.backgroundColor), height: Service.getContextHeight(null, 0.49) }} onClick={(e) => e.target === e.currentTarget && hideKeyBoard()}>
        <textarea
          ref={txtStatusController}
          className="status-edit__input"
          aria-label={t('Status text')}
          value={look.text}
          onChange={(e) => change({ text: e.target.value })}
          style={{ fontFamily: textStyle.fontFamily, fontSize: `${look.fontSize}px`, color: textStyle.color }}
        />
        <StatusStyleTools className="status-edit__tools" look={look} callbacks={callbacks} dialogs={{ showPickerColorDialog, showFontStyleDialog, showFontSizeDialog, showAnimationeDialog }} />
      </div>
    </section>
  );
}

/** Second step: the status as it will look, its privacy and music, and sending it. */
export function EditStatusPostScreen({ onDone, onBack }: { onDone: () => void; onBack: () => void }) {
  const tr = useTr();
  const t = useTr();
  const controller = useController(EditPostController);
  const post = controller.post;
  // A failed send keeps the page open with the controller's message, so the user can try again.
  // Only success calls onDone, which openEditPost uses to close the whole stack of pages.
  const submit = async () => {
    const result = await controller.submitPostContent();
    if (result.isSuccess) onDone();
    else await AppDialog.showMessage(null, result.msg, { alertType: result.status });
  };
  // Both are needed: an address left over with type NONE shows no sound row, nor does a type
  // without an address.
  const hasSound = controller.audioType !== AddAudioType.NONE && !!controller.audioUrl;
  // One preview serves both the sound card and the song dialog, so the two act on the same
  // playback.
  const preview = useSongPreview(songSection(controller));
  const _showDialogSong = () => showDialogSong(controller, preview);
  // The dialogs get a copy of the post, so a change reaches the controller only here. A result
  // that is not an object, such as null, changes nothing.
  const edited = (map: unknown) => {
    if (map && typeof map === 'object') controller.editPost(map as JsonMap);
  };
  // Page, Privacy and Add Music: white icons over the preview; the music one gold while the post has a song.
  const tools: [string, 'page' | 'privacy' | 'add_music', () => unknown, string | undefined][] = [
    ['Page', 'page', async () => edited(await AppDialogBottom.showPageDialog(null, { ...controller.post })), undefined],
    ['Privacy', 'privacy', async () => edited(await AppDialogBottom.showPostPrivacy(null, { ...controller.post })), undefined],
    ['Add Music', 'add_music', _showDialogSong, controller.audioUrl ? '#f2be22' : undefined],
  ];

  // Clicks bubble up from buttons and other children; comparing target with currentTarget lets
  // only a click on the element's own bare area hide the keyboard.
  const blur = (e: { target: unknown; currentTarget: unknown }) => e.target === e.currentTarget && hideKeyBoard();
  return (
    <section className="full-page edit-status-post" aria-label={t('Edit Status')} onClick={blur}>
      <AppBar onBack={onBack} title={t('Edit Status')} />
      {hasSound && (
        <div className="edit-status-post__sound" onClick={blur}>
          <SoundCard
            preview={preview}
            title={String(post['sound_title'] ?? '')}
            onChooseSong={_showDialogSong}
            onRemove={() => controller.onRemoveAudio()}
          />
        </div>
      )}
      {/* The status fills the room between the sound row and the button, on its own background. */}
      <div className="status-edit__preview edit-status-post__preview">
        {controller.animatedStatus && <StatusPreview look={controller.animatedStatus} fill />}
        <div className="status-edit__tools">
          {tools.map(([label, icon, press, color]) => (
            <button key={label} type="button" className="status-style-tool" aria-label={t(label)} title={t(label)} aria-pressed={icon === 'add_music' ? hasSound : undefined} style={{ color }} onClick={() => void press()}>
              <StatusToolIcon name={icon} />
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="edit-post__post edit-status-post__post" disabled={controller.isLoading} onClick={() => void submit()}>
        {tr('Post')}
      </button>
    </section>
  );
}
