import { localFiles } from './local-files';

/** A rectangle of the picture in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Crops a picture and keeps the result as a JPEG of the local files; answers the file's path. */
export interface ImageCropper {
  crop(picture: Blob, area: CropArea, options: { maxWidth: number; folder: string }): Promise<string>;
}

const QUALITY = 0.9;

class CanvasCropper implements ImageCropper {
  async crop(picture: Blob, area: CropArea, { maxWidth, folder }: { maxWidth: number; folder: string }): Promise<string> {
    // Only the cropped part is drawn, at most `maxWidth` wide, so a large photo never sits whole in a canvas.
    const bitmap = await createImageBitmap(picture);
    try {
      const x = Math.max(0, Math.round(area.x));
      const y = Math.max(0, Math.round(area.y));
      const width = Math.max(1, Math.min(bitmap.width - x, Math.round(area.width)));
      const height = Math.max(1, Math.min(bitmap.height - y, Math.round(area.height)));
      const scale = Math.min(1, maxWidth / width);
      const canvas = new OffscreenCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The picture cannot be cropped.');
      context.drawImage(bitmap, x, y, width, height, 0, 0, canvas.width, canvas.height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
      const path = `${folder}/${crypto.randomUUID()}.jpg`;
      await localFiles().write(path, jpeg);
      return path;
    } finally {
      bitmap.close();
    }
  }
}

let current: ImageCropper | null = null;

export function imageCropper(): ImageCropper {
  return (current ??= new CanvasCropper());
}

export function setImageCropper(next: ImageCropper | null): void {
  current = next;
}
