import { useMemo, useSyncExternalStore } from 'react';
import { WidgetsStyle } from '@/constants/style';
import { ChangeNotifier } from '@/utils/change-notifier';
import { debugLog } from '@/services/sqlite/debug-log';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { localFiles } from '@/platform/local-files';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import { clockDuration } from '@/helper/date-time-format';
import { useTr } from '@/localization/use-tr';
import { screenSize } from '@/platform/screen-size';
import { PauseIcon, PlayIcon } from '@/features/widgets/post-page/post-icons';
import { MessageStamp } from './read-tick';

/** The width unit of the voice bubble: `w(x)` is x percent of the screen's width. */
export const NumberParsing = {
  w(x: number): number {
    return (x * screenSize().width) / 100;
  },
};

/** The label of a number of milliseconds: minutes and seconds, two digits each at least. */
export function setVoiceDuraton(ms: number): string {
  return clockDuration(ms);
}

/** The next speed: 1.0, 1.5, 2.0, then 1.0 again. */
export function nextRate(rate: number): number {
  return rate >= 2 ? rate - 1 : rate + 0.5;
}

/** The player of one voice message, kept while its room is open, whatever its bubble does. */
class VoiceController extends ChangeNotifier {
  playbackRate = 1.0;
  isPlaying = false;
  isLoading = false;
  /** Where playback stands, in ms. */
  currentPosition = 0;
  private audioPlayer: AudioPlayer | null = null;
  private sourceSet = false;

  constructor(
    readonly chatRoomId: string,
    readonly messageId: string,
    /** The sound: a stored file's address, or the local file of a message on its way (it may move until played). */
    public url: string,
    /** The message's length, in ms. */
    readonly totalDuration: number,
  ) {
    super();
  }

  /** Whether the sound has been loaded (its address no longer changes anything). */
  get loaded(): boolean {
    return this.sourceSet;
  }

  private audio(): AudioPlayer {
    if (this.audioPlayer) return this.audioPlayer;
    const player = createAudioPlayer();
    this.audioPlayer = player;
    this.onPlayStateChange(player);
    this.onChangeListener(player);
    return player;
  }

  /** The player's state changes: a playback that reached its end goes back to the start. */
  private onPlayStateChange(player: AudioPlayer): void {
    player.onStateChange((playing) => {
      this.isPlaying = playing;
      if (!playing && this.totalDuration > 0 && player.position() >= this.totalDuration - 50) this.currentPosition = 0;
      if (!playing && playingMessageId === this.messageId && this.currentPosition === 0) playingMessageId = '';
      this.notifyListeners();
    });
  }

  /** The player's position reports, one a frame while it plays: they move the sweep and the label. */
  private onChangeListener(player: AudioPlayer): void {
    player.onPosition((ms) => {
      this.currentPosition = ms;
      this.notifyListeners();
    });
  }

  async startPlaying(): Promise<void> {
    const current = playingMessageId ? registry.get(playingMessageId) : undefined;
    if (current && current !== this) current.onPuse();
    playingMessageId = this.messageId;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const player = this.audio();
      if (!this.sourceSet) {
        // A member's own message on its way plays from the recording on the device.
        await player.setSource(/^(https?|blob|data):/i.test(this.url) ? this.url : await localFiles().read(this.url));
        this.sourceSet = true;
      }
      player.setRate(this.playbackRate);
      await player.resume();
      this.isPlaying = true;
    } catch (error) {
      debugLog(`==============playing error ${String(error)}===============`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  onPuse(): void {
    if (playingMessageId === this.messageId) playingMessageId = '';
    this.audioPlayer?.pause();
    this.isPlaying = false;
    this.notifyListeners();
  }

  onPlayRateChange(): void {
    this.playbackRate = nextRate(this.playbackRate);
    if (this.isPlaying) this.audioPlayer?.setRate(this.playbackRate);
    this.notifyListeners();
  }

  seek(ms: number): void {
    if (!this.isPlaying) return;
    this.currentPosition = ms;
    this.audioPlayer?.seek(ms);
    this.notifyListeners();
  }

  release(): void {
    this.audioPlayer?.release();
    this.audioPlayer = null;
    this.isPlaying = false;
  }
}

const registry = new Map<string, VoiceController>();
let playingMessageId = '';

/** The player of a message, made at its first bubble. */
function voiceControllerOf(message: JsonMap): VoiceController {
  const id = textOf(message['id']);
  let entry = registry.get(id);
  if (!entry) {
    const length = Math.trunc(Number(message['message_length']));
    entry = new VoiceController(textOf(message['chat_room_id']) || 'null', id, textOf(message['message_url']), Number.isFinite(length) && length > 0 ? length : 0);
    registry.set(id, entry);
  } else if (!entry.loaded && textOf(message['message_url']) !== '') entry.url = textOf(message['message_url']);
  return entry;
}

/** Leaving a room: every player of the room is released and forgotten. */
export function disposeVoiceMessage(chatRoomId: string): void {
  for (const [id, entry] of [...registry]) {
    if (entry.chatRoomId !== chatRoomId) continue;
    if (playingMessageId === id) playingMessageId = '';
    entry.release();
    registry.delete(id);
  }
}

/** The waveform: 27 white rounded bars of random heights, drawn anew with each new bubble. */
function Noises() {
  const heights = useMemo(() => Array.from({ length: 27 }, () => NumberParsing.w(5.74) * Math.random() + NumberParsing.w(0.26)), []);
  const width = NumberParsing.w(0.56);
  return (
    <span className="voice-box__noises" aria-hidden="true">
      {heights.map((h, i) => (
        <span key={i} style={{ width, height: h }} />
      ))}
    </span>
  );
}

/**
 * The seek slider over the waveform: it shows nothing and takes the touches, its track spanning the
 * whole width with no inset at the ends, so that a touch at a fraction of the width seeks to that
 * fraction of the message.
 */
function CustomTrackShape({ max, value, label, onSeek }: { max: number; value: number; label: string; onSeek: (ms: number) => void }) {
  return <input type="range" className="voice-box__seek" min={0} max={max} value={Math.round(value)} aria-label={label} onChange={(event) => onSeek(Number(event.currentTarget.value))} />;
}

/** One voice message: play and pause, the sweep over the waveform to seek, the speed, the length and the time. */
export function VoiceBox({ message, isMe }: { message: JsonMap; isMe: boolean }) {
  const entry = voiceControllerOf(message);
  useSyncExternalStore(entry.subscribe, entry.getSnapshot);
  const t = useTr();
  const style = new WidgetsStyle(Service.appThemeMode);
  const decoration = isMe ? style.myVoiceBoxDecoration : style.otherVoiceBoxDecoration;
  const totalDuration = entry.totalDuration;
  const maxDuration = totalDuration;
  const waveWidth = NumberParsing.w(28.5);
  const sweep = maxDuration > 0 ? Math.min(1, entry.currentPosition / maxDuration) : 0;
  const voiceDurationText = setVoiceDuraton(entry.isPlaying || entry.currentPosition > 0 ? entry.currentPosition : totalDuration);
  return (
    <div className="voice-box" style={decoration}>
      <div className="voice-box__row">
        {entry.isLoading ? (
          <span className="voice-box__spinner" role="progressbar" aria-label={t('Loading')} />
        ) : (
          <button type="button" className="voice-box__play" aria-label={t(entry.isPlaying ? 'Pause' : 'Play')} onClick={() => (entry.isPlaying ? entry.onPuse() : void entry.startPlaying())}>
            {entry.isPlaying ? <PauseIcon size={22} /> : <PlayIcon size={22} />}
          </button>
        )}
        <span className="voice-box__wave" style={{ width: waveWidth, height: NumberParsing.w(6.5) }}>
          <Noises />
          <span className="voice-box__mask" style={{ left: sweep * waveWidth, height: NumberParsing.w(6), background: decoration.background }} />
          <CustomTrackShape max={maxDuration} value={entry.currentPosition} label={t('Voice position')} onSeek={(ms) => entry.seek(ms)} />
        </span>
        {/* The rate is drawn by the stylesheet from data-rate, so the button's name stays "Speed". */}
        <button type="button" className="voice-box__rate" aria-label={t('Speed')} data-rate={`${entry.playbackRate.toFixed(1)}${t('x')}`} onClick={() => entry.onPlayRateChange()} />
      </div>
      <div className="voice-box__foot">
        <MessageStamp message={message} isMe={isMe} />
        <span className="voice-box__label">{voiceDurationText}</span>
      </div>
    </div>
  );
}
