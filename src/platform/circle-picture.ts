/**
 * Draws the round picture that marks a member on a map: the image cut to a circle of 150, with a
 * white ring, on a 150 × 165 PNG whose bottom 15 rows stay transparent.
 */
interface CirclePictureMaker {
  /** The marker picture of the image at `url`; raises when the image cannot be fetched or drawn. */
  fromUrl(url: string): Promise<Blob>;
}

const MARKER_SIZE = 150;
const MARKER_HEIGHT = 165;
const RING_WIDTH = 15;

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  return createImageBitmap(blob);
}

function canvasOf(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function toPng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'));
}

/** Paints the marker from an image's bytes. */
async function drawCirclePicture(bytes: Blob): Promise<Blob> {
  const image = await decode(bytes);
  const canvas = canvasOf(MARKER_SIZE, MARKER_HEIGHT);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No drawing surface');
  const half = MARKER_SIZE / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(half, half, half, 0, Math.PI * 2);
  ctx.clip();
  // Scale to cover the square, keeping proportions and cutting the sides that overflow.
  const scale = Math.max(MARKER_SIZE / image.width, MARKER_SIZE / image.height);
  const w = image.width * scale;
  const h = image.height * scale;
  ctx.drawImage(image, (MARKER_SIZE - w) / 2, (MARKER_SIZE - h) / 2, w, h);
  ctx.beginPath();
  ctx.arc(half, half, half, 0, Math.PI * 2);
  ctx.lineWidth = RING_WIDTH;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
  ctx.restore();
  if ('close' in image && typeof image.close === 'function') image.close();
  return toPng(canvas);
}

const cache = new Map<string, Promise<Blob>>();

class BrowserCirclePictureMaker implements CirclePictureMaker {
  fromUrl(url: string): Promise<Blob> {
    let pending = cache.get(url);
    if (!pending) {
      pending = (async () => {
        // The browser's HTTP cache stands in for the shared cache of downloaded files.
        const response = await fetch(url, { cache: 'force-cache', mode: 'cors', credentials: 'omit' });
        if (!response.ok) throw new Error(`picture: HTTP ${response.status}`);
        return drawCirclePicture(await response.blob());
      })();
      pending.catch(() => cache.delete(url));
      cache.set(url, pending);
    }
    return pending;
  }
}

const instance: CirclePictureMaker = new BrowserCirclePictureMaker();

export function circlePictures(): CirclePictureMaker {
  return instance;
}
