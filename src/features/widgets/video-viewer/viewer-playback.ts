import { AddAudioType } from '@/constants/enum-variable';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { localFiles } from '@/platform/local-files';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

/** What the viewer needs of its video; an HTMLVideoElement is one. */
export interface ViewerVideo {
  currentTime: number;
  readonly paused: boolean;
  volume: number;
  muted: boolean;
  play(): Promise<void>;
  pause(): void;
}

/** The sound that plays beside a muted video: a file on the phone, or a song's address. */
export type ViewerSound = { kind: 'file'; path: string } | { kind: 'url'; url: string };

/**
 * The sound of a composed video: none while the post has no sound type; otherwise the cut file
 * when there is one, else the whole song's address. A voice recording leaves both empty.
 */
export function composedSound(audioType: AddAudioType, cutPath: string | null, songUrl: string | null): ViewerSound | null {
  if (audioType === AddAudioType.NONE) return null;
  if (cutPath) return { kind: 'file', path: cutPath };
  if (songUrl) return { kind: 'url', url: songUrl };
  return null;
}

/**
 * Plays a video with, optionally, a sound beside it. With a sound the video is muted, and every
 * play puts the sound at the video's position before it resumes; seeking the video alone leaves
 * the sound where it is until the next play. A sound that cannot be loaded gives the video its own
 * sound back. Without a sound the video plays with its own at full volume.
 */
export class ViewerPlayback {
  private sound: AudioPlayer | null = null;
  private soundReady: Promise<void> = Promise.resolve();
  /** Each play, pause or stop takes a new number, so a play that settles late never resumes a paused sound. */
  private readonly turns = new LatestReply();
  private pausedByPage = false;
  private disposed = false;

  constructor(
    private readonly video: ViewerVideo,
    source: ViewerSound | null,
    createPlayer: () => AudioPlayer = createAudioPlayer,
  ) {
    this._setAudioSource(source, createPlayer);
  }

  /** Mutes the video and loads the sound beside it; without a sound the video keeps its own. */
  private _setAudioSource(source: ViewerSound | null, createPlayer: () => AudioPlayer): void {
    if (!source) {
      this.ownSound();
      return;
    }
    this.video.volume = 0;
    this.video.muted = true;
    const player = createPlayer();
    this.sound = player;
    this.soundReady = this.load(player, source).catch(() => {
      if (this.sound !== player) return;
      player.release();
      this.sound = null;
      if (!this.disposed) this.ownSound();
    });
  }

  /** Whether a sound plays beside the video (false once a sound failed to load). */
  get withSound(): boolean {
    return this.sound !== null;
  }

  private async load(player: AudioPlayer, source: ViewerSound): Promise<void> {
    const data = source.kind === 'file' ? await localFiles().read(source.path) : source.url;
    if (this.disposed) return;
    await player.setSource(data);
  }

  private ownSound(): void {
    this.video.volume = 1;
    this.video.muted = false;
  }

  /** Plays the video, then starts the sound at the video's position once both are ready. */
  _onPlay(): void {
    const turn = this.turns.begin();
    // A play the browser refuses leaves the video paused, and so the sound silent.
    const started = this.video.play().catch(() => undefined);
    if (!this.sound) return;
    void Promise.all([started, this.soundReady]).then(() => {
      const sound = this.sound;
      if (!sound || !turn.current || this.disposed || this.video.paused) return;
      const at = this.video.currentTime * 1000;
      sound.seek(at);
      const length = sound.duration();
      // A song shorter than the video has ended there; starting it again would begin it from 0.
      if (length !== null && at >= length) return;
      void sound.resume().catch(() => undefined);
    });
  }

  _onPause(): void {
    this.turns.drop();
    this.sound?.pause();
    this.video.pause();
  }

  /** Back at the start, paused; the sound follows at the next play. */
  _onStop(): void {
    this.turns.drop();
    this.video.pause();
    this.video.currentTime = 0;
  }

  /** The video played to its end: both stop, and the video stands at its start. */
  ended(): void {
    this.sound?.pause();
    this._onStop();
  }

  /** The page was hidden or shown again: what was playing pauses, and plays on (in step) when it returns. */
  pageVisible(visible: boolean): void {
    if (!visible) {
      if (this.video.paused) return;
      this.pausedByPage = true;
      this._onPause();
    } else if (this.pausedByPage) {
      this.pausedByPage = false;
      this._onPlay();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.turns.drop();
    this.video.pause();
    this.sound?.release();
    this.sound = null;
  }
}
