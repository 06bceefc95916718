/**
 * The download client: fetches an address as bytes and reports the bytes received and the
 * total, which is null when the server does not say how large the body is.
 */
export type DownloadProgress = (received: number, total: number | null) => void;

interface DownloadOptions {
  /** Stops the download; the promise then rejects. */
  signal?: AbortSignal;
  /**
   * Refuses an answer that is a text page (text or JSON), so an error page is never taken for
   * the media asked for.
   */
  refuseTextPages?: boolean;
}

export async function downloadWithProgress(url: string, onProgress: DownloadProgress = () => undefined, options: DownloadOptions = {}): Promise<Blob> {
  const reply = await (options.signal ? fetch(url, { signal: options.signal }) : fetch(url));
  const type = reply.headers.get('content-type') ?? '';
  if (!reply.ok || (options.refuseTextPages && /^(text\/|application\/json)/i.test(type))) {
    void reply.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${reply.status}`);
  }
  const length = Number(reply.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 && !reply.headers.get('content-encoding') ? length : null;
  if (!reply.body) {
    const blob = await reply.blob();
    onProgress(blob.size, blob.size);
    return blob;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}
