/// <reference lib="webworker" />
import { drawCrop, drawPreparedCrop, preparePicture, type PreparedPicture } from './image-crop-draw';
import type { CropArea } from './image-crop';

export type CropWorkerRequest =
  /** Decode `picture` ahead, smaller, for the crop that will come; replaces any earlier one. */
  | { type: 'prepare'; key: number; picture: Blob; size: { width: number; height: number }; scale: number }
  | { type: 'forget'; key: number }
  | { type: 'crop'; id: number; key: number | null; picture: Blob; area: CropArea; maxWidth: number; quality: number };

let prepared: { key: number; ready: Promise<PreparedPicture | null> } | null = null;

function forget(): void {
  const old = prepared;
  prepared = null;
  void old?.ready.then((p) => p?.bitmap.close());
}

/** Crops pictures away from the page's thread: each crop is answered by its id. */
self.onmessage = async (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  if (request.type === 'prepare') {
    forget();
    prepared = { key: request.key, ready: preparePicture(request.picture, request.size, request.scale).catch(() => null) };
    return;
  }
  if (request.type === 'forget') {
    if (prepared?.key === request.key) forget();
    return;
  }
  const { id, key, picture, area, maxWidth, quality } = request;
  try {
    const ahead = prepared && prepared.key === key ? await prepared.ready : null;
    const jpeg = (ahead && (await drawPreparedCrop(ahead, area, maxWidth, quality))) ?? (await drawCrop(picture, area, maxWidth, quality));
    if (prepared?.key === key) forget();
    self.postMessage({ id, jpeg });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
