import { cutPreview, type PreviewCopy } from './crop-preview';
import { drawCrop, preparedScale } from './image-crop-draw';
import type { CropWorkerAnswer, CropWorkerRequest } from './image-crop.worker';
import { localFiles } from './local-files';

/** A rectangle of the picture in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Crops a picture and keeps the result as a JPEG of the local files; answers the file's path. */
interface ImageCropper {
  /**
   * Starts decoding `picture` (of `size` pixels), smaller, for a crop of `aspect` that will come
   * while the crop view is open, so the crop itself only draws and encodes.
   */
  prepare?(picture: Blob, size: { width: number; height: number }, options: PrepareOptions): void;
  /** The crop view closed without a crop: what was decoded for it is let go. */
  forget?(picture: Blob): void;
  crop(picture: Blob, area: CropArea, options: CropOptions): Promise<string>;
}

interface PrepareOptions {
  aspect: number;
  maxWidth: number;
  /** The width of the crop's preview that will be asked for (see `CropOptions.preview`). */
  previewWidth?: number;
}

export interface CropOptions {
  maxWidth: number;
  folder: string;
  /**
   * Called once with the `data:` address of a quick copy of the crop, at most `width` pixels
   * wide, before the crop itself is encoded and kept, so a view can show it at once; not called
   * for a crop no wider than that.
   */
  preview?: { width: number; show(address: string): void };
}

const QUALITY = 0.9;
/** A crop worker holding a picture decoded ahead is let go when no crop has been asked for this long. */
const CROP_WORKER_IDLE_MS = 30_000;

/**
 * Crops in a worker, where the picture is decoded straight to the crop's size and encoded, so the
 * page's thread stays free and a large photo is never decoded whole; in the page where the browser
 * has no worker canvas.
 */
class CanvasCropper implements ImageCropper {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (jpeg: Blob) => void; reject: (error: Error) => void; preview?: (address: string) => void }>();
  private idle: ReturnType<typeof setTimeout> | null = null;

  /**
   * The picture decoded ahead in the worker, its key there, and the pixels of a small copy of it
   * once the worker has sent them, from which the crop's preview is cut at once.
   */
  private prepared: { picture: Blob; key: number; copy: PreviewCopy | null } | null = null;

  prepare(picture: Blob, size: { width: number; height: number }, { aspect, maxWidth, previewWidth }: PrepareOptions): void {
    const worker = this.ensureWorker();
    if (!worker) return;
    const key = ++this.nextId;
    this.prepared = { picture, key, copy: null };
    const request: CropWorkerRequest = { type: 'prepare', key, picture, size, scale: preparedScale(size, aspect, maxWidth), previewScale: previewWidth ? preparedScale(size, aspect, previewWidth) : null };
    worker.postMessage(request);
  }

  forget(picture: Blob): void {
    if (this.prepared?.picture !== picture) return;
    const request: CropWorkerRequest = { type: 'forget', key: this.prepared.key };
    this.worker?.postMessage(request);
    this.prepared = null;
    this.releaseIfIdle();
  }

  private ensureWorker(): Worker | null {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    try {
      const worker = new Worker(new URL('./image-crop.worker.ts', import.meta.url), { type: 'module', name: 'orvanto-crop' });
      worker.onmessage = (event: MessageEvent<CropWorkerAnswer>) => {
        const answer = event.data;
        if ('copy' in answer) {
          if (this.prepared?.key === answer.key) this.prepared.copy = answer.copy;
          return;
        }
        const waiter = this.waiting.get(answer.id);
        if ('preview' in answer) return waiter?.preview?.(answer.preview);
        this.waiting.delete(answer.id);
        if ('jpeg' in answer) waiter?.resolve(answer.jpeg);
        else waiter?.reject(new Error(answer.error));
        this.releaseIfIdle();
      };
      worker.onerror = () => this.fail(new Error('The picture cannot be cropped.'));
      this.worker = worker;
      this.scheduleRelease();
      return worker;
    } catch {
      return null;
    }
  }

  private fail(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
    this.worker?.terminate();
    this.worker = null;
    this.prepared = null;
  }

  /** Nothing asked and nothing decoded ahead: the worker and its memory go at once. */
  private releaseIfIdle(): void {
    if (this.waiting.size > 0 || this.prepared) return this.scheduleRelease();
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    this.worker?.terminate();
    this.worker = null;
  }

  private scheduleRelease(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      this.idle = null;
      if (this.waiting.size > 0) return this.scheduleRelease();
      this.worker?.terminate();
      this.worker = null;
      this.prepared = null;
    }, CROP_WORKER_IDLE_MS);
  }

  private jpeg(picture: Blob, area: CropArea, maxWidth: number, preview: CropOptions['preview']): Promise<Blob> {
    const worker = this.ensureWorker();
    if (!worker) return drawCrop(picture, area, maxWidth, QUALITY);
    const id = ++this.nextId;
    const ahead = this.prepared?.picture === picture ? this.prepared : null;
    this.prepared = null;
    const key = ahead ? ahead.key : null;
    // A crop moved but not zoomed is cut from the small copy here and shown before the worker draws it.
    const copy = preview && ahead?.copy ? cutPreview(ahead.copy, area, preview.width) : null;
    if (copy) preview?.show(copy);
    return new Promise<Blob>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, preview: preview?.show });
      const request: CropWorkerRequest = { type: 'crop', id, key, picture, area, maxWidth, quality: QUALITY, previewWidth: preview && !copy ? preview.width : null };
      worker.postMessage(request);
    });
  }

  async crop(picture: Blob, area: CropArea, { maxWidth, folder, preview }: CropOptions): Promise<string> {
    const jpeg = await this.jpeg(picture, area, maxWidth, preview);
    const path = `${folder}/${crypto.randomUUID()}.jpg`;
    await localFiles().write(path, jpeg);
    return path;
  }
}

let current: ImageCropper | null = null;

export function imageCropper(): ImageCropper {
  return (current ??= new CanvasCropper());
}

export function setImageCropper(next: ImageCropper | null): void {
  current = next;
}
