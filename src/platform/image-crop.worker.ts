/// <reference lib="webworker" />
import { previewAddress, type PreviewCopy } from './crop-preview';
import { drawCropCanvas, drawPreparedCanvas, jpegOf, pixelsOf, preparePicture, previewPixels, scaledCanvas, type PreparedPicture } from './image-crop-draw';
import type { CropArea } from './image-crop';

export type CropWorkerRequest =
  /**
   * Decode `picture` ahead, smaller, for the crop that will come; replaces any earlier one. With
   * `previewScale`, the pixels of a copy at that scale go to the page (`copy`), which cuts the
   * crop's preview from them.
   */
  | { type: 'prepare'; key: number; picture: Blob; size: { width: number; height: number }; scale: number; previewScale: number | null }
  | { type: 'forget'; key: number }
  /** A crop; with `previewWidth`, the address of a smaller copy to show is answered first (`preview`), then the crop (`jpeg`). */
  | { type: 'crop'; id: number; key: number | null; picture: Blob; area: CropArea; maxWidth: number; quality: number; previewWidth: number | null };

export type CropWorkerAnswer = { key: number; copy: PreviewCopy } | { id: number; preview: string } | { id: number; jpeg: Blob } | { id: number; error: string };

const answer = (message: CropWorkerAnswer, transfer: Transferable[] = []) => self.postMessage(message, transfer);

let prepared: { key: number; ready: Promise<PreparedPicture | null> } | null = null;

function forget(): void {
  const old = prepared;
  prepared = null;
  void old?.ready.then((p) => p?.bitmap.close());
}

async function prepare(key: number, picture: Blob, size: { width: number; height: number }, scale: number, previewScale: number | null): Promise<PreparedPicture> {
  const ahead = await preparePicture(picture, size, scale);
  if (previewScale === null || prepared?.key !== key) return ahead;
  const pixels = await previewPixels(ahead, size, previewScale);
  if (pixels && prepared?.key === key) answer({ key, copy: { pixels, scale: previewScale } }, [pixels.data.buffer as ArrayBuffer]);
  return ahead;
}

/** Crops pictures away from the page's thread: each crop is answered by its id. */
self.onmessage = async (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  if (request.type === 'prepare') {
    forget();
    const { key, picture, size, scale, previewScale } = request;
    prepared = { key, ready: prepare(key, picture, size, scale, previewScale).catch(() => null) };
    return;
  }
  if (request.type === 'forget') {
    if (prepared?.key === request.key) forget();
    return;
  }
  const { id, key, picture, area, maxWidth, quality, previewWidth } = request;
  try {
    const ahead = prepared && prepared.key === key ? await prepared.ready : null;
    const canvas = (ahead && drawPreparedCanvas(ahead, area, maxWidth)) ?? (await drawCropCanvas(picture, area, maxWidth));
    if (prepared?.key === key) forget();
    const small = previewWidth === null ? null : scaledCanvas(canvas, previewWidth);
    const pixels = small && pixelsOf(small);
    if (pixels) answer({ id, preview: previewAddress(pixels) });
    answer({ id, jpeg: await jpegOf(canvas, quality) });
  } catch (error) {
    answer({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
