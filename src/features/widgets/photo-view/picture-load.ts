import { useEffect, useState } from 'react';

/** Where the loading of one picture stands. */
type PictureLoad =
  /** `fraction`: the share of its bytes received, 0 to 1; null while the total is not known. */
  | { phase: 'loading'; fraction: number | null; url: string | null }
  | { phase: 'shown'; url: string }
  | { phase: 'failed' };

/**
 * Reads a response's body, telling the share received as it goes (null when the server gives no
 * length); answers the whole body as a blob.
 */
async function readWithProgress(response: Response, onFraction: (fraction: number | null) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onFraction(total > 0 ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    if (total > 0) onFraction(Math.min(1, received / total));
  }
  return new Blob(chunks, type ? { type } : undefined);
}

/**
 * Loads the picture at `src` with its progress; `attempt` starts it again (a Retry). A server that
 * does not let the page read the picture (no CORS) gets it shown straight, its progress unknown;
 * the picture's own failure to draw is reported with `failed`.
 */
export function usePictureLoad(src: string, attempt: number): { load: PictureLoad; failed: () => void; shown: () => void } {
  const [load, setLoad] = useState<PictureLoad>({ phase: 'loading', fraction: 0, url: null });
  useEffect(() => {
    if (!src) {
      setLoad({ phase: 'failed' });
      return;
    }
    const stop = new AbortController();
    let made: string | null = null;
    setLoad({ phase: 'loading', fraction: 0, url: null });
    const local = /^(blob|data):/i.test(src);
    if (local) {
      setLoad({ phase: 'loading', fraction: null, url: src });
      return;
    }
    void (async () => {
      let response: Response;
      try {
        response = await fetch(src, { signal: stop.signal, mode: 'cors', credentials: 'omit' });
      } catch {
        // Not readable by the page (or offline): the picture element tries on its own.
        if (!stop.signal.aborted) setLoad({ phase: 'loading', fraction: null, url: src });
        return;
      }
      if (!response.ok) return setLoad({ phase: 'failed' });
      try {
        const blob = await readWithProgress(response, (fraction) => !stop.signal.aborted && setLoad({ phase: 'loading', fraction, url: null }));
        if (stop.signal.aborted) return;
        made = URL.createObjectURL(blob);
        setLoad({ phase: 'loading', fraction: 1, url: made });
      } catch {
        if (!stop.signal.aborted) setLoad({ phase: 'failed' });
      }
    })();
    return () => {
      stop.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [src, attempt]);
  return {
    load,
    failed: () => setLoad({ phase: 'failed' }),
    shown: () => setLoad((current) => (current.phase === 'loading' && current.url ? { phase: 'shown', url: current.url } : current)),
  };
}
