import type { JsonMap } from '@/services/service';

/** The received share of a download, capped at 1; null while the total is unknown or zero. */
export function progressFraction(received: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(total)) return null;
  return Math.min(1, Math.max(0, received / total));
}

/**
 * Fetches a sound with progress reports. Only a 2xx answer that is not a text page counts: an
 * error page is never taken for the sound.
 */
export async function downloadSound(url: string, onProgress: (fraction: number | null) => void, signal?: AbortSignal): Promise<Blob> {
  if (!url || url === 'null') throw new Error('no address');
  const response = await fetch(url, { signal });
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || /^(text\/|application\/json)/i.test(type)) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`status ${response.status}`);
  }
  const total = Number(response.headers.get('content-length') ?? 0);
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(progressFraction(0, total));
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress(progressFraction(received, total));
  }
  return new Blob(chunks, { type: type || 'audio/mpeg' });
}

/** The song handed back after a cut: a copy with the cut's whole seconds and its file. */
export function cutSongMap(song: JsonMap, startMs: number, endMs: number, path: string): JsonMap {
  return {
    ...song,
    sound_starting_at: Math.trunc(Math.trunc(startMs) / 1000),
    sound_ending_at: Math.trunc(Math.trunc(endMs) / 1000),
    audio_cutted_path: path,
  };
}
