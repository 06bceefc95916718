import { useEffect, useReducer, useRef } from 'react';
import { localFiles } from '@/platform/local-files';

/** The composer's sound preview: stops at the end of the sound and keeps its source loaded. */
export class PreviewPlayer {
  private readonly audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio();
  private objectUrl: string | null = null;
  private source = '';
  /** Replacing the source while an older file is still being read keeps only the newest. */
  private ticket = 0;

  constructor(private readonly changed: () => void) {
    if (!this.audio) return;
    this.audio.loop = false;
    this.audio.addEventListener('play', changed);
    this.audio.addEventListener('pause', changed);
    this.audio.addEventListener('ended', () => {
      this.stop();
      changed();
    });
  }

  get playing(): boolean {
    return this.audio !== null && !this.audio.paused;
  }

  /** A local file when given, else a URL; with neither nothing changes. */
  async setAudioSource(localPath: string | null, url: string | null): Promise<void> {
    const ticket = ++this.ticket;
    if (!this.audio) return;
    if (localPath) {
      if (this.source === localPath) return;
      const blob = await localFiles().read(localPath).catch(() => null);
      if (!blob || ticket !== this.ticket) return;
      this.release();
      this.objectUrl = URL.createObjectURL(blob);
      this.audio.src = this.objectUrl;
      this.source = localPath;
    } else if (url) {
      if (this.source === url) return;
      this.release();
      this.audio.src = url;
      this.source = url;
    }
  }

  play(): void {
    void this.audio?.play().catch(() => undefined);
  }

  pause(): void {
    this.audio?.pause();
  }

  /** Paused at the start. */
  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  dispose(): void {
    this.ticket++;
    this.audio?.pause();
    this.release();
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.source = '';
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
