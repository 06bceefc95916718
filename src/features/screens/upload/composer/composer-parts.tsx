import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AppDialog } from '@/services/app-dialog';
import { AddAudioType, MultiImageType, StatusMsg } from '@/constants/enum-variable';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { useFieldText } from '@/features/provider/text-field-controller';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import type { TextFieldController } from '@/features/provider/text-field-controller';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { firstCurrency } from '@/utils/money-input';
import { useMoneyField } from '@/features/provider/money-field';
import { UploadIcon } from '../upload-icons';
import { AudioRecorder } from './audio-recorder';
import type { PreviewPlayer } from './preview-player';
import '../upload.css';
import '@/features/widgets/attachment-information/attachment-information.css';

const InputUploadContentScreen = preloadable(() => import('../information/input-upload-content-screen').then((m) => m.default));
const SearchLocationScreen = preloadable(() => import('../location-search/search-location-screen').then((m) => m.default));

export type RowName = 'layout' | 'page' | 'privacy' | 'information' | 'location' | 'add_music' | 'add_voice';
export interface MenuItem {
  name: RowName;
  description: string;
}

export const ROWS: Record<RowName, MenuItem> = {
  layout: { name: 'layout', description: 'Layout' },
  page: { name: 'page', description: 'Page' },
  privacy: { name: 'privacy', description: 'Privacy' },
  information: { name: 'information', description: 'Information' },
  location: { name: 'location', description: 'Location' },
  add_music: { name: 'add_music', description: 'Add Music' },
  add_voice: { name: 'add_voice', description: 'Add Voice' },
};

export { hideKeyBoard };

const DISCARD_QUESTION = 'Do you want to discard post?';

const LeaveRequest = createContext<() => void>(() => undefined);

/** The back request of the pushed page the caller is in (it asks before leaving). */
export function useLeaveRequest(): () => void {
  return useContext(LeaveRequest);
}

/** The page, or a render of it given `close` (closes it without asking) and `ask` (asks first). */
type AskingScreen = ReactNode | ((close: () => void, ask: () => void) => ReactNode);

/**
 * Pushes a page that asks before it is left. Every way back (the app bar, the browser's or the
 * phone's back) asks `question`; the back request itself is refused, and "Ok" runs `leave` with
 * the page's own entry id. With `replace` the page takes the place of the top one.
 */
export function pushAsking(screen: AskingScreen, question: string, leave: (ownId: number) => void, name = 'composer', replace = false): Promise<unknown> {
  let asking = false;
  let ownId = 0;
  const close = () => AppNavigator.popUntil((entry) => entry.id < ownId);
  const ask = () => {
    if (asking) return;
    asking = true;
    void AppDialog.showConfirmationBuilder(null, question).then((answer) => {
      asking = false;
      if (answer === true) leave(ownId);
    });
  };
  return (replace ? AppNavigator.pushReplacement : AppNavigator.push)(
    () => (
      <AskingPage ask={ask} onId={(id) => (ownId = id)}>
        {typeof screen === 'function' ? screen(close, ask) : screen}
      </AskingPage>
    ),
    {
      name,
      canPop: () => {
        // Asked once the navigator has put the refused history entry back.
        queueMicrotask(ask);
        return false;
      },
    },
  );
}

function AskingPage({ ask, onId, children }: { ask: () => void; onId: (id: number) => void; children: ReactNode }) {
  const entry = useNavEntry();
  if (entry) onId(entry.id);
  return <LeaveRequest.Provider value={ask}>{children}</LeaveRequest.Provider>;
}

/** Pushes a composer; after a confirmed discard it pops to the first page or only itself. */
export function pushComposer(screen: ReactElement<{ backToFirstRoute?: boolean }>): Promise<unknown> {
  // A confirmed discard goes back to the first route when the composer says so, else closes it alone.
  const { backToFirstRoute } = screen.props;
  return pushAsking(screen, DISCARD_QUESTION, (ownId) => {
    if (backToFirstRoute) AppNavigator.popUntil(() => false);
    else AppNavigator.popUntil((entry) => entry.id < ownId);
  });
}

/** The composer's frame: app bar with its back arrow, the scrolling body and the "Post" button. */
export function ComposerPage({ title, onPost, children, wideMargin, postLabel, onBack }: {
  title: string;
  onPost: () => Promise<void>;
  children: ReactNode;
  wideMargin?: boolean;
  /** What the button shows instead of "Post" (the edit pages' "Updating..." while they send). */
  postLabel?: ReactNode;
  /** The back arrow's action, when the page is not pushed with its question (`pushAsking`). */
  onBack?: () => void;
}) {
  const tr = useTr();
  const leaveRequest = useLeaveRequest();
  const [posting, setPosting] = useState(false);
  return (
    <div className="full-page upload-page" role="main" aria-label={tr(title)}>
      <header className="upload-page__bar">
        <BackButton onBack={onBack ?? leaveRequest} />
        <h1 className="upload-page__title">{tr(title)}</h1>
      </header>
      <div
        className="upload-page__body"
        onClick={(event) => {
          if (event.target === event.currentTarget) hideKeyBoard();
        }}
      >
        {children}
      </div>
      <button
        type="button"
        className="app-button app-button--filled upload-post-button"
        style={wideMargin ? { marginInline: 16 } : { marginInline: 0, borderRadius: 0 }}
        aria-busy={posting}
        onClick={() => {
          // A second press while the post is being queued does nothing.
          if (posting) return;
          setPosting(true);
          void onPost().finally(() => setPosting(false));
        }}
      >
        {postLabel ?? tr('Post')}
      </button>
    </div>
  );
}

/** "Post": queue it; on success back to the first page, otherwise the message and the composer stays. */
export async function submitAndLeave(composer: UploadPostController): Promise<void> {
  const result = await composer.submitPostContent(null);
  if (result.status === StatusMsg.success) {
    AppNavigator.popUntil(() => false);
    return;
  }
  await AppDialog.showMessage(null, result.msg, { alertType: result.status });
}

/** What the caption, price and product group fields edit: a new post's composer or a published post's edit. */
interface PostFields {
  txtAddTitle: TextFieldController;
  txtPrice: TextFieldController;
  post: JsonMap;
  postAttachment: JsonMap[];
  myItemGroups: string[];
  onChangedAddTitle(text: string): void;
  onChangedPrice(text: string): void;
  editPost(post: JsonMap): void;
  chooseItemGroup(code: string): void;
}

/** The caption field. */
export function CaptionField({ composer, lines, label = 'Caption' }: { composer: PostFields; lines: number; label?: string }) {
  const tr = useTr();
  const text = useFieldText(composer.txtAddTitle);
  return (
    <textarea
      className="upload-caption"
      rows={lines}
      value={text}
      aria-label={tr(label)}
      placeholder={tr('Create more informative content when you go into greater detail with 400 charactures.')}
      onChange={(event) => {
        composer.txtAddTitle.text = event.target.value;
        composer.onChangedAddTitle(event.target.value);
      }}
    />
  );
}

/** An on/off switch: gold when on. */
function Switch({ on, label, onChange }: { on: boolean; label: string; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      className="upload-switch-target"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onChange(!on);
      }}
    >
      <span className="upload-switch" data-on={on} aria-hidden="true" />
    </button>
  );
}

/** The price field with the cart switch. */
export function PriceField({ composer }: { composer: PostFields }) {
  const tr = useTr();
  const price = useMoneyField(composer.txtPrice, firstCurrency(composer.postAttachment), (shown) => composer.onChangedPrice(shown));
  const name = useTr();
  const cart = composer.post['is_enable_cart'] === 'Yes';
  return (
    <label className="info-box" style={{ margin: '8px 0' }}>
      <UploadIcon name="price_tag" className="upload-gold" />
      <input
        inputMode={Service.inputTypeDecimal}
        placeholder={tr('Price')}
        aria-label={tr('Price')}
        value={price.text}
        onChange={(event) => price.onInput(event.target.value)}
      />
      <Switch on={cart} label={name('Cart')} onChange={(on) => composer.editPost({ ...composer.post, is_enable_cart: on ? 'Yes' : 'No' })} />
    </label>
  );
}

/** The member's own product groups; a tap chooses one or clears the choice. */
export function ProductGroupChips({ composer, chosen }: { composer: PostFields; chosen: string }) {
  const tr = useTr();
  const groups = composer.myItemGroups;
  if (groups.length === 0) return null;
  return (
    <div className="upload-chips" role="group" aria-label={tr('Product group')}>
      {groups.map((code) => (
        <button
          key={code}
          type="button"
          className="upload-chip"
          aria-pressed={chosen === code}
          onClick={() => {
            hideKeyBoard();
            composer.chooseItemGroup(code);
          }}
        >
          {code}
        </button>
      ))}
    </div>
  );
}

/** "Add Story": the switch, or a tap elsewhere on the row, toggles `provider_status_type`. */
export function AddStoryRow({ composer }: { composer: UploadPostController }) {
  const tr = useTr();
  const on = composer.post['provider_status_type'] === 'added_story';
  const set = (next: boolean) => composer.editPost({ ...composer.post, provider_status_type: next ? 'added_story' : '' });
  return (
    <div className="upload-row" role="group">
      <button type="button" className="upload-row" style={{ flex: 1 }} onClick={() => set(!on)}>
        <UploadIcon name="add_story" />
        <span className="upload-row__label">{tr('Add Story')}</span>
      </button>
      <Switch on={on} label={tr('Add Story')} onChange={set} />
    </div>
  );
}

export function Card({ title, onTap, onClose, leading }: { title: string; onTap?: () => void; onClose: () => void; leading?: ReactNode }) {
  const name = useTr();
  return (
    <div className="upload-card">
      {leading}
      <button type="button" className="upload-card__title" onClick={onTap} disabled={!onTap}>
        {title}
      </button>
      <button type="button" className="upload-icon-button upload-card__close" aria-label={`${name('Remove')} ${title}`} onClick={onClose}>
        <UploadIcon name="close" />
      </button>
    </div>
  );
}

/** The sound card's round play/pause button: a red pause on faint red while playing, else play. */
export function PlayPauseButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const name = useTr();
  return (
    <button type="button" className="upload-icon-button upload-play" aria-label={name(playing ? 'Pause' : 'Play')} aria-pressed={playing} onClick={onPress}>
      {/* The 30 round disc inside the button's larger touch target. */}
      <span className="upload-play__disc" style={{ color: playing ? '#e53935' : undefined, background: playing ? 'rgba(229,57,53,0.1)' : 'color-mix(in srgb, var(--fg) 10%, transparent)' }}>
        <UploadIcon name={playing ? 'pause' : 'play'} />
      </span>
    </button>
  );
}

/** The sound card: play/pause, the sound's title (a tap opens the song sheet) and remove. */
function SoundCard({ composer, player, onChooseSong }: { composer: UploadPostController; player: PreviewPlayer; onChooseSong: () => void }) {
  const playing = player.playing;
  const play = (
    <PlayPauseButton
      playing={playing}
      onPress={() => {
        if (composer.audioType === AddAudioType.NONE) return;
        if (playing) player.onPause();
        else player.onPlay();
      }}
    />
  );
  return (
    <Card
      title={String(composer.post['sound_title'] ?? '')}
      leading={play}
      onTap={onChooseSong}
      onClose={() => {
        composer.onRemoveAudio();
        player.onPause();
      }}
    />
  );
}

interface RowContext {
  composer: UploadPostController;
  player: PreviewPlayer;
}

/** The song sheet: the chosen song becomes the post's sound; the preview is paused at its start first. */
function showDialogSong({ composer, player }: RowContext): void {
  player.onPause();
  if (composer.audioType !== AddAudioType.NONE) player.onStop();
  void AppDialogBottom.showSongDialog(null, (song: JsonMap) => {
    void composer.onAddSong(song).then(() => player.setAudioSource(composer.cuttedSongPath, composer.songUrl));
  });
}

/** What a tap on an option row does. */
async function onTextbuttonClicked(name: RowName, context: RowContext): Promise<void> {
  const { composer } = context;
  if (name !== 'add_voice') composer.onHideVoiceRecord();
  switch (name) {
    case 'page': {
      const result = await AppDialogBottom.showPageDialog(null, composer.post);
      if (result && typeof result === 'object') composer.editPost(result as JsonMap);
      return;
    }
    case 'privacy': {
      const result = await AppDialogBottom.showPostPrivacy(null, composer.post);
      if (result) composer.editPost(result);
      return;
    }
    case 'information': {
      const first = composer.postAttachment[0];
      if (first) await pushAsking(<InputUploadContentScreen id={String(first['id'])} />, 'Do you want to discard?', (ownId) => AppNavigator.popUntil((entry) => entry.id < ownId), 'information');
      return;
    }
    case 'location':
      await AppNavigator.push(<SearchLocationScreen />);
      return;
    case 'add_music':
      showDialogSong(context);
      return;
    case 'add_voice':
      composer.onShowVoiceRecord();
      return;
    case 'layout':
      await AppDialogBottom.showDialogChooseTemplate(
        null,
        MultiImageType.file,
        (template) => composer.editPost({ ...composer.post, media_template: String(template) }),
        String(composer.post['media_template'] ?? ''),
        { files: composer.postAttachment.map((entry) => String(entry['path'] ?? '')) },
      );
      return;
  }
}

/** One option row: its icon and its label; a press runs the row's action. */
export function TextButton({ row, onPress, expanded }: { row: MenuItem; onPress: () => void; expanded?: boolean }) {
  const t = useTr();
  return (
    <button type="button" className="upload-row" onClick={onPress} aria-expanded={expanded}>
      <UploadIcon name={row.name} />
      <span className="upload-row__label">{t(row.description)}</span>
    </button>
  );
}

/** The option rows with their cards (sound under "Add Music" or "Add Voice", the place under "Location") and the recorder. */
export function OptionRows({ rows, context }: { rows: readonly MenuItem[]; context: RowContext }) {
  const { composer, player } = context;
  const song = composer.audioType === AddAudioType.AUDIO_URL || composer.audioType === AddAudioType.AUDIO_URL_CUTTED;
  const voice = composer.audioType === AddAudioType.AUDIO_RECORD;
  const place = String(composer.post['location_name'] ?? '');
  useEffect(() => {
    void player.setAudioSource(composer.cuttedSongPath ?? composer.voiceRecordPath, composer.songUrl);
  }, [player, composer.cuttedSongPath, composer.voiceRecordPath, composer.songUrl]);
  return (
    <>
      {rows.map((row) => (
        <div key={row.name}>
          <TextButton row={row} onPress={() => void onTextbuttonClicked(row.name, context)} expanded={row.name === 'add_voice' ? composer.isShowVoiceRecord : undefined} />
          {row.name === 'add_music' && song && <SoundCard composer={composer} player={player} onChooseSong={() => showDialogSong(context)} />}
          {row.name === 'add_voice' && voice && <SoundCard composer={composer} player={player} onChooseSong={() => showDialogSong(context)} />}
          {row.name === 'location' && place !== '' && <Card title={place} onClose={() => composer.onRemoveLocation()} />}
        </div>
      ))}
      {composer.isShowVoiceRecord && (
        <AudioRecorder
          onStop={(path) => {
            void composer.onAddVoiceRecord(path).then(() => player.setAudioSource(composer.voiceRecordPath, null));
          }}
        />
      )}
    </>
  );
}
