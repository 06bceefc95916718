import { useEffect, useReducer, useRef } from 'react';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { localFiles } from '@/platform/local-files';
import { LatestReply } from '@/features/controllers/shared/latest-reply';

/** The composer's sound preview: stops at the end of the sound and keeps its source loaded. */
export class PreviewPlayer {
  // Made at first use, and again after a release (a view mounted a second time keeps its preview).
  private current: AudioPlayer | null = null;
  private source = '';
  /** Replacing the source while an older file is still being read keeps only the newest. */
  private readonly sources = new LatestReply();

  constructor(private readonly changed: () => void) {}

  private get player(): AudioPlayer {
    if (this.current) return this.current;
    const player = createAudioPlayer();
    player.onStateChange(this.changed);
    player.onEnded(() => {
      this.onStop();
      this.changed();
    });
    return (this.current = player);
  }

  get playing(): boolean {
    return this.current?.playing ?? false;
  }

  /** A local file when given, else a URL; with neither nothing changes. */
  async setAudioSource(localPath: string | null, url: string | null): Promise<void> {
    const ticket = this.sources.begin();
    let source: string | Blob;
    if (localPath) {
      if (this.source === localPath) return;
      const blob = await localFiles().read(localPath).catch(() => null);
      if (!blob || !ticket.current) return;
      this.source = localPath;
      source = blob;
    } else if (url) {
      if (this.source === url) return;
      this.source = url;
      source = url;
    } else {
      return;
    }
    await this.player.setSource(source).catch(() => undefined);
  }

  /** Plays on from where the sound stands. */
  onPlay(): void {
    void this.player.resume().catch(() => undefined);
  }

  onPause(): void {
    this.current?.pause();
  }

  /** Paused at the start. */
  onStop(): void {
    this.current?.pause();
    this.current?.seek(0);
  }

  dispose(): void {
    this.sources.drop();
    this.source = '';
    this.current?.release();
    this.current = null;
  }
}

/** A preview player that lives as long as the view, redrawing it when it starts or stops. */
export function usePreviewPlayer(): PreviewPlayer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const player = useRef<PreviewPlayer | null>(null);
  player.current ??= new PreviewPlayer(redraw);
  useEffect(() => {
    const current = player.current;
    return () => current?.dispose();
  }, []);
  return player.current;
}
